import React, { useEffect } from 'react';
import { useSnapshot } from './screens/use_snapshot';
import { shownApp } from './shown_app';
import { appLinks, log, startApp } from './wiring';
import { ZelomiraMobileApp } from './zelomira_mobile_app';

/**
 * The registered component. Nothing is drawn until the entry shows the frame,
 * so the launch screen stays up through the push service's start-up.
 */
export function AppRoot(): React.JSX.Element | null {
  useEffect(() => {
    startApp();
  }, []);
  const config = useSnapshot(shownApp);
  if (config === null) return null;
  return <ZelomiraMobileApp config={config} appLinks={appLinks} log={log} />;
}
