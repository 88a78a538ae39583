/*
 * Renders the block that tells a customer who is coming, from a single ProfessionalProfile passed
 * in as a prop. Two small pure functions turn the rating and the visit count into text, and the
 * component joins their results on one line with a dot between them. Nothing here holds state or
 * fetches data, so what is shown follows the prop alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { AppColors } from '../ui/AppColors';
import type { ProfessionalProfile } from './visitTrust';

const Frame = styled('section')({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  marginTop: 10,
  padding: 10,
  borderRadius: 10,
  background: 'rgba(255, 255, 255, 0.06)',
});

/**
 * Same 48 px circle as the photo box, so the text beside it starts at the same place with or
 * without a portrait. Without flexShrink 0 a long name could squeeze it into an oval.
 */
const Initial = styled('span')({
  width: 48,
  height: 48,
  borderRadius: '50%',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: AppColors.primaryColor,
  color: AppColors.black,
  fontWeight: 600,
  fontSize: 20,
});

/** "4.8 ★ (12 ratings)", or that nobody has rated them yet. */
export function ratingText(p: Pick<ProfessionalProfile, 'rating' | 'ratingCount'>): string {
  // Either sign is enough, a null average or a count of zero, so toFixed below never meets null
  // and an average of 0 from nobody is not shown as "0.0 ★".
  if (p.rating === null || p.ratingCount === 0) return 'No ratings yet';
  // One decimal is kept even for whole numbers: a rating of 5 from one person reads "5.0 ★ (1
  // rating)".
  return `${p.rating.toFixed(1)} ★ (${p.ratingCount} ${p.ratingCount === 1 ? 'rating' : 'ratings'})`;
}

export function visitsText(visits: number): string {
  return `${visits} ${visits === 1 ? 'visit' : 'visits'} done`;
}

/** Who is coming: the professional's portrait, name, rating, finished visits and the check of their papers. */
export function ProfessionalCard({ professional }: { professional: ProfessionalProfile }) {
  // Trimmed first, so " asha" gives "A". A blank name gives an empty string and a circle without a
  // letter.
  const initial = professional.fullName.trim().charAt(0).toUpperCase();
  return (
    <Frame data-testid="professional-card" aria-label={'Your professional: ' + professional.fullName}>
      {professional.photoUrl ? (
        <Box sx={{ borderRadius: '50%', overflow: 'hidden', width: 48, height: 48, flexShrink: 0 }} data-testid="professional-photo">
          <MyCachedNetworkImage imageUrl={professional.photoUrl} width={48} height={48} cornerRadius={24} />
        </Box>
      ) : (
        <Initial aria-hidden="true">{initial}</Initial>
      )}
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography component="p" variant="titleSmall" data-testid="professional-name" sx={{ margin: 0, overflowWrap: 'anywhere' }}>
          {professional.fullName}
        </Typography>
        <Typography component="p" variant="bodySmall" data-testid="professional-rating" sx={{ margin: 0, color: 'rgba(255, 255, 255, 0.85)' }}>
          {ratingText(professional)}
          {' · '}
          {visitsText(professional.visitsDone)}
        </Typography>
        {professional.idVerified ? (
          <Typography
            component="p"
            variant="bodySmall"
            data-testid="professional-verified"
            sx={{ margin: 0, color: AppColors.primaryColor, display: 'flex', alignItems: 'center', gap: '4px' }}
          >
            <VerifiedUser sx={{ fontSize: 14 }} aria-hidden="true" />
            ID verified
          </Typography>
        ) : null}
      </Box>
    </Frame>
  );
}
