import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/** A blank page in the theme's colours with an indeterminate progress indicator in its centre. */
export function LoadingScreen(): React.JSX.Element {
  const theme = useTheme();
  return (
    <View
      testID="loading-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator animating color={theme.colors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
