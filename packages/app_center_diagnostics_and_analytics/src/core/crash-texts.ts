/** The texts of the crash reporter's dialogs. */
export const CrashTexts = {
  consentClose: 'Close without sending report',
  consentSend: 'Send report',
  progressTitle: 'Sending crash report',
  close: 'Close',
  completeTitle: 'Sending crash report complete',
  completeText: 'Thank you for sending us the crash report.',
  failedTitle: 'Sending crash report failed',
  failedText:
    'Something went wrong when sending the crash report.\nThis could be caused by a missing network connection.\n\n' +
    'The crash report has been saved to the device, and an attempt will be made to resend it the next time the application starts.',
} as const;
