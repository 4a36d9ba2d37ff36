import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { AppSession } from '../../src/services/app_session';

export interface WebScreenProps {
  session: AppSession;
}

/** Stands in for the web view: shows where the web screen starts. */
export function WebScreen({ session }: WebScreenProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <View testID="web-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="bodyMedium" selectable>
        {session.startUrl}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
