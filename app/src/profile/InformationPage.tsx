import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { CustomAppBar } from '../navigation/CustomAppBar';

const Page = styled('div')({ height: '100%', boxSizing: 'border-box', padding: 24, display: 'flex', flexDirection: 'column' });

/** A fixed text under a page header; only the text scrolls. */
export function InformationPage({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <Page data-testid={testId}>
      {/* The header has its own side spacing; the page's 24 already holds it in. */}
      <Box sx={{ margin: '0 -16px', flexShrink: 0 }}>
        <CustomAppBar label={label} />
      </Box>
      <Box sx={{ height: '12px', flexShrink: 0 }} />
      <Typography
        component="div"
        variant="bodyMedium"
        data-testid="information-text"
        // Scrolled by keys too: it takes the focus, and is named after the page.
        tabIndex={0}
        role="region"
        aria-label={label}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap' }}
      >
        {text}
      </Typography>
    </Page>
  );
}
