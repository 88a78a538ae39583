/*
 * Collects a problem report about one order and sends it. What the customer enters, the error text
 * and the busy flag are local state, so they are gone once the form unmounts. Sending checks the
 * reason, then the details, and only then calls sendVisitReport, whose answer decides the rest:
 * null ends quietly, a refusal is shown and leaves the form open, and a received report tells
 * onSent and then closes the form. A photo is shrunk when it is picked, not when the report is
 * sent.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { ClosePopUpButton } from '../navigation/ClosePopUpButton';
import { getBack } from '../navigation/appUtils';
import { shrinkPhoto, PHOTO_TYPES, type SmallPhoto } from '../platform/photoShrink';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextField } from '../ui/AppTextField';
import { showSnackbar } from '../ui/showSnackbar';
import { MAX_DETAILS_LENGTH, REPORT_A_PROBLEM, REPORT_REASONS, sendVisitReport, type ReportReason } from './visitReport';

export const CHOOSE_REASON = 'Please choose what went wrong.';
export const DESCRIBE_PROBLEM = 'Please tell us what happened.';
export const SEND_REPORT = 'Send report';

const Frame = styled('form')({
  width: 300,
  maxWidth: '100%',
  padding: '12px 20px 20px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
});

/**
 * What is left out falls back to the app's own client wrapper, snackbar and back navigation. The
 * onSent callback has no fallback and is skipped when absent, and offline is handed to
 * sendVisitReport as it is.
 */
export interface ReportProblemDeps {
  readonly client?: Pick<GraphQLClient, 'performMutation'>;
  readonly snackbar?: (message: string, isError: boolean) => void;
  /** Told once the report has been received (the card then reads its status). */
  readonly onSent?: () => void;
  readonly close?: () => void;
  readonly offline?: () => boolean;
}

/** The form of "Report a problem": a reason from the list, the customer's words and an optional photo. */
export function ReportProblemDialog({ orderId, deps = {} }: { orderId: string; deps?: ReportProblemDeps }) {
  // The empty string stands for nothing chosen yet. It keeps the radio group controlled from the
  // first render, and send tests for it.
  const [reason, setReason] = useState<ReportReason | ''>('');
  // The change handler cuts the text to MAX_DETAILS_LENGTH as well, so the limit holds for this
  // state and not just for typing into the field.
  const [details, setDetails] = useState('');
  const [photo, setPhoto] = useState<SmallPhoto | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Generated, so the ids that aria-labelledby points to stay unique on the page. The question
  // above the radio buttons uses the same id with "-reason" added.
  const titleId = useId();
  const snackbar = deps.snackbar ?? showSnackbar;

  const pickPhoto = async (file: File | undefined) => {
    // The file list can be empty when the chooser is cancelled. A photo added earlier then stays
    // in the report.
    if (!file) return;
    const small = await shrinkPhoto(file);
    // A string is a message for the customer about why the photo cannot be used. The earlier photo
    // is dropped too, so the report does not go out with a picture other than the one picked last.
    if (typeof small === 'string') {
      setPhoto(null);
      snackbar(small, true);
    } else setPhoto(small);
  };

  const send = async () => {
    if (busy) return;
    if (reason === '') return setError(CHOOSE_REASON);
    // Trimming is for this check only: three spaces count as empty, but accepted text is passed on
    // exactly as typed.
    if (details.trim() === '') return setError(DESCRIBE_PROBLEM);
    setError('');
    setBusy(true);
    try {
      const answer = await sendVisitReport(deps.client ?? GraphQLClientWrapper, { orderId, reason, details, photo }, deps.offline);
      // No answer to show: the form stays open with its contents, and the finally block still
      // frees the button.
      if (answer === null) return;
      snackbar(answer.message, !answer.sent);
      if (answer.sent) {
        deps.onSent?.();
        (deps.close ?? getBack)();
      }
    } finally {
      // Runs on every way out, the early return and a thrown error included; otherwise the button
      // would stay in its loading state.
      setBusy(false);
    }
  };

  return (
    <Frame
      data-testid="report-problem-dialog"
      aria-labelledby={titleId}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing what was
        // entered.
        event.preventDefault();
        void send();
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography component="h2" variant="titleLarge" id={titleId}>
          {REPORT_A_PROBLEM}
        </Typography>
        <ClosePopUpButton />
      </Box>
      <Typography component="p" variant="bodyMedium" id={titleId + '-reason'} sx={{ margin: 0 }}>
        What went wrong?
      </Typography>
      <RadioGroup
        aria-labelledby={titleId + '-reason'}
        value={reason}
        onChange={(event) => setReason(event.target.value as ReportReason)}
      >
        {REPORT_REASONS.map((r) => (
          <FormControlLabel
            key={r.code}
            value={r.code}
            control={<Radio size="small" sx={{ color: AppColors.white, '&.Mui-checked': { color: AppColors.primaryColor } }} />}
            label={r.label}
            sx={{ '& .MuiFormControlLabel-label': { fontSize: '0.875rem' } }}
          />
        ))}
      </RadioGroup>
      <AppTextField
        label="What happened"
        multiline
        minRows={3}
        value={details}
        onChange={(event) => setDetails(event.target.value.slice(0, MAX_DETAILS_LENGTH))}
        slotProps={{ htmlInput: { maxLength: MAX_DETAILS_LENGTH, 'data-testid': 'report-details' } }}
      />
      <Box component="label" sx={{ fontSize: '0.875rem', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <span>Add a photo (optional)</span>
        <input
          type="file"
          accept={PHOTO_TYPES.join(',')}
          data-testid="report-photo"
          onChange={(event) => void pickPhoto(event.target.files?.[0])}
        />
      </Box>
      {photo ? (
        <Typography component="p" variant="bodySmall" data-testid="report-photo-added" sx={{ margin: 0 }}>
          Photo added
        </Typography>
      ) : null}
      {error !== '' ? (
        <Typography component="p" role="alert" variant="bodySmall" data-testid="report-error" sx={{ margin: 0, color: AppColors.errorColor }}>
          {error}
        </Typography>
      ) : null}
      <AppButton label={SEND_REPORT} type={busy ? ButtonType.loading : ButtonType.fullButton} onPressed={() => void send()} />
    </Frame>
  );
}
