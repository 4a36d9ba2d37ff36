import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { zelomiraTheme } from '../theme/zelomira_theme';

/** Renders inside the app's Paper theme, as the frame does. */
export function renderWithTheme(element: React.ReactElement) {
  return render(
    <PaperProvider theme={zelomiraTheme({ red: 124, green: 58, blue: 237, alpha: 255 })}>
      {element}
    </PaperProvider>,
  );
}
