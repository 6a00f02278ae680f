/*
 * Draws the bottom sheet that tells the user about a failure and offers to report it. `showModal`
 * hands the sheet to the view context, which supplies the `close` callback that both buttons use.
 * "Cancel" only closes, while "Report" first runs the caller's `onReport` and then closes.
 */
import { IonButton } from '@ionic/react';
import type { ViewContext } from '../dialogs/dialog-host.js';
import { lightTheme } from '../theme/light-theme.js';
import { colorToCss, computeLuminance } from '../utils/color.js';
import { useGetLocaleValue } from '../utils/localization/index.js';
import './report-sheet.css';

export interface ReportSheetProps {
  title: string;
  message: string;
  /**
   * Called while the sheet is still open; its result is not awaited.
   */
  onReport: () => void;
  close: () => void;
}

/** The box of the report sheet: title, scrollable message, "Cancel" and "Report". */
export function ReportSheet({ title, message, onReport, close }: ReportSheetProps) {
  const getLocaleValue = useGetLocaleValue();
  const background = lightTheme.dialogBackgroundColor;
  // Picks the text colour by contrast: a white background has luminance 1 and gets opaque black, a
  // black one has 0 and gets white.
  const textColor = colorToCss(computeLuminance(background) > 0.5 ? 0xff000000 : 0xffffffff);
  return (
    <div className="report-sheet" style={{ background: colorToCss(background) }}>
      <div className="report-sheet-title" style={{ color: textColor }}>
        {title}
      </div>
      <div className="report-sheet-message" style={{ color: textColor }}>
        {message}
      </div>
      <div className="report-sheet-actions">
        <IonButton fill="clear" style={{ '--color': textColor }} onClick={close}>
          {getLocaleValue('Cancel')}
        </IonButton>
        <IonButton
          fill="solid"
          onClick={() => {
            // If `onReport` throws, the sheet still closes and the error goes on to the caller.
            // Without the `finally` the user would be left with an open sheet.
            try {
              onReport();
            } finally {
              close();
            }
          }}
        >
          {getLocaleValue('Report')}
        </IonButton>
      </div>
    </div>
  );
}

/** Offers to report a failure in a bottom sheet over the screen of `context`; it stays until closed. */
export function showModal(context: ViewContext, message: string, onReport: () => void, title: string): void {
  context.showSheet({
    dismissible: true,
    label: title,
    render: (close) => <ReportSheet title={title} message={message} onReport={onReport} close={close} />,
  });
}
