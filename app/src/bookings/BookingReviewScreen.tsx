import { useEffect, useState } from 'react';
import Rating, { type IconContainerProps } from '@mui/material/Rating';
import { AppTextField } from '../ui/AppTextField';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageColumn } from '../ui/layout';
import SentimentVeryDissatisfied from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentNeutral from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfied from '@mui/icons-material/SentimentSatisfied';
import SentimentVerySatisfied from '@mui/icons-material/SentimentVerySatisfied';
import { CartButton } from '../cart/CartButton';
import { getBack } from '../navigation/appUtils';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { devLog } from '../platform/devLog';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { getBookingController } from './BookingController';
import { refusedOffline } from '../ui/offlineGuard';

export const RATING_LEVELS = [
  { label: 'Worst', icon: SentimentVeryDissatisfied, color: '#E53935' },
  { label: 'Poor', icon: SentimentDissatisfied, color: '#FB8C00' },
  { label: 'Average', icon: SentimentNeutral, color: '#FDD835' },
  { label: 'Good', icon: SentimentSatisfied, color: '#7CB342' },
  { label: 'Excellent', icon: SentimentVerySatisfied, color: '#43A047' },
] as const;

const FIRST_LEVEL = 5;

/** The longest reason the back end keeps; a longer one is refused after the screen has closed. */
export const MAX_REASON_LENGTH = 500;

/**
 * The level the control starts from: the rating already given, so that changing only the words keeps
 * the stars; 5 for a visit not rated yet (0) or a value out of range.
 */
export function initialLevel(saved: number | undefined): number {
  return saved !== undefined && Number.isInteger(saved) && saved >= 1 && saved <= 5 ? saved : FIRST_LEVEL;
}

/** The field starts from the reason already given; "NA" is what a booking without one shows. */
export function initialReason(saved: string | undefined): string {
  return saved === undefined || saved === 'NA' ? '' : saved.slice(0, MAX_REASON_LENGTH);
}

function LevelIcon({ value, className, ...rest }: IconContainerProps) {
  const level = RATING_LEVELS[value - 1];
  const Icon = level.icon;
  return (
    // Inline: the rating hands this span its own class, whose `display` would win over a class of ours.
    <span {...rest} className={className} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', padding: '0 4px' }}>
      <Icon sx={{ fontSize: 44, color: level.color }} />
      {/* The control names each level for assistive technology already. */}
      <Typography component="span" variant="bodySmall" aria-hidden="true" sx={{ fontSize: '0.6875rem' }}>
        {level.label}
      </Typography>
    </span>
  );
}

/** Rates a finished booking from one to five with a reason. */
export function BookingReviewScreen({ orderId, reason: saved, rating }: { orderId: string; reason?: string; rating?: number }) {
  const [controller] = useState(getBookingController);
  const [level, setLevel] = useState(() => initialLevel(rating));
  // Changing only the stars keeps the words given before.
  const [reason, setReason] = useState(() => initialReason(saved));

  // The control reports its level as soon as it is shown, so the controller starts from it too.
  useEffect(() => {
    controller.setRating(level);
  }, [controller, level]);

  const submit = () => {
    // Offline the screen stays, with the rating and the reason as typed.
    if (refusedOffline()) return;
    controller.giveFeedBack(orderId, reason).catch((error: unknown) => devLog(`rating failed: ${String(error)}`));
    getBack();
  };

  return (
    <PageColumn data-testid="booking-review-screen">
      <CustomAppBar label="Review" right={<CartButton />} />
      <Box sx={{ padding: '16px 20px 32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography component="h2" variant="headlineSmall">
          How Was Our Service
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Rating
            name="booking-rating"
            data-testid="emoji-rating"
            value={level}
            max={5}
            highlightSelectedOnly
            IconContainerComponent={LevelIcon}
            getLabelText={(value: number) => RATING_LEVELS[value - 1]?.label ?? String(value)}
            // A tap on the chosen level would clear it; the level stays instead.
            onChange={(_event, value) => {
              if (value !== null) setLevel(Math.ceil(value));
            }}
            sx={{
              '& .MuiRating-iconEmpty': { filter: 'grayscale(1)', opacity: 0.55 },
            }}
          />
        </Box>
        <Typography component="h2" variant="headlineSmall">
          Reason For Rating
        </Typography>
        <AppTextField
          multiline
          rows={5}
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, MAX_REASON_LENGTH))}
          placeholder="Write Your Review"
          helperText={`${reason.length}/${MAX_REASON_LENGTH}`}
          slotProps={{
            htmlInput: {
              'data-testid': 'review-reason-input',
              'aria-label': 'Reason For Rating',
              'aria-describedby': 'review-reason-count',
              maxLength: MAX_REASON_LENGTH,
            },
            formHelperText: {
              id: 'review-reason-count',
              'data-testid': 'review-reason-count',
              sx: { textAlign: 'right', color: AppColors.white, opacity: 0.7, margin: '4px 4px 0' },
            } as Record<string, unknown>,
          }}
          sx={{
            background: AppColors.cardColor,
            borderRadius: '12px',
            '& .MuiOutlinedInput-root': { borderRadius: '12px', color: AppColors.white },
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          }}
        />
        <AppButton label="Submit Review" type={ButtonType.bookingFullButton} onPressed={submit} />
        <AppButton label="Cancel" type={ButtonType.textButton} onPressed={() => getBack()} />
      </Box>
    </PageColumn>
  );
}
