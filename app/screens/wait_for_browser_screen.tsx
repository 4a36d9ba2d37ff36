import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppConfig } from '../../src/app_config';
import { _parseColor, colorToHex } from '../../src/parse_color';
import type { AppSession } from '../../src/services/app_session';
import { WaitForBrowserState } from '../../src/screens/wait_for_browser_screen/wait_for_browser_state';
import {
  badgeIcon,
  FIELD_LABEL,
  fieldHint,
  INFO_TEXT,
  INTRO_TEXT,
  RETRY_LABEL,
  submitLabel,
} from '../../src/screens/wait_for_browser_screen/wait_for_browser_texts';
import { useSnapshot } from './use_snapshot';

export interface WaitForBrowserScreenProps {
  config: AppConfig;
  onConfigured: (session: AppSession) => unknown;
  onRetry: () => unknown;
}

const WHITE = '#ffffff';
const PAGE = '#f8fafc';
const GREY_TEXT = '#64748b';
const ERROR_RED = '#dc2626';

/** The shop connection screen: asks for the shop's domain or identifier. */
export function WaitForBrowserScreen({
  config,
  onConfigured,
  onRetry,
}: WaitForBrowserScreenProps): React.JSX.Element {
  const [state] = useState(() => new WaitForBrowserState(config, onConfigured, onRetry));
  const { shopField, busy, errorText } = useSnapshot(state);
  const color = _parseColor(config.themeColor);
  const themeHex = colorToHex(color);
  const tint = (alpha: number) => `rgba(${color.red}, ${color.green}, ${color.blue}, ${alpha})`;
  const submit = () => state._submit();

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View testID="flavor-badge" style={[styles.badge, { backgroundColor: tint(0.12) }]}>
            <MaterialIcons
              testID={`badge-icon-${badgeIcon(config.flavor)}`}
              name={badgeIcon(config.flavor)}
              size={44}
              color={themeHex}
            />
          </View>
          <Text variant="headlineMedium" style={styles.heading}>
            {config.appName}
          </Text>
          <Text variant="bodyMedium" style={styles.intro}>
            {INTRO_TEXT}
          </Text>

          <Card mode="elevated" style={styles.card}>
            <Card.Content>
              <Text variant="labelLarge" style={styles.label}>
                {FIELD_LABEL}
              </Text>
              <TextInput
                testID="shop-field"
                mode="outlined"
                value={shopField}
                onChangeText={(text) => state.setShopField(text)}
                placeholder={fieldHint()}
                keyboardType="url"
                returnKeyType="go"
                autoCapitalize="none"
                autoCorrect={false}
                onSubmitEditing={submit}
                outlineColor="#cbd5e1"
                activeOutlineColor={themeHex}
                left={
                  <TextInput.Icon
                    icon={({ size }) => (
                      <MaterialIcons name="public" size={size} color={GREY_TEXT} />
                    )}
                  />
                }
              />
              {errorText !== null ? (
                <Text variant="bodySmall" style={styles.error}>
                  {errorText}
                </Text>
              ) : null}
              <TouchableRipple
                testID="submit-button"
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={submit}
                rippleColor="rgba(255, 255, 255, 0.24)"
                borderless
                style={[styles.submit, { backgroundColor: themeHex }]}
              >
                {busy ? (
                  <ActivityIndicator testID="submit-progress" size={20} color={WHITE} />
                ) : (
                  <View style={styles.submitContent}>
                    <Text variant="labelLarge" style={styles.submitLabel}>
                      {submitLabel(config.flavor)}
                    </Text>
                    <MaterialIcons name="arrow-forward" size={20} color={WHITE} />
                  </View>
                )}
              </TouchableRipple>
            </Card.Content>
          </Card>

          <View style={[styles.info, { backgroundColor: tint(0.08) }]}>
            <MaterialIcons name="info-outline" size={20} color={themeHex} />
            <Text variant="bodySmall" style={styles.infoText}>
              {INFO_TEXT}
            </Text>
          </View>

          <Button mode="text" textColor={themeHex} onPress={() => state.retry()}>
            {RETRY_LABEL}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { textAlign: 'center', fontWeight: '800', color: '#0f172a' },
  intro: { textAlign: 'center', color: GREY_TEXT },
  card: { backgroundColor: WHITE, borderRadius: 20 },
  label: { marginBottom: 8, color: '#334155' },
  error: { color: ERROR_RED, marginTop: 6 },
  submit: {
    marginTop: 16,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  submitContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  submitLabel: { color: WHITE, fontWeight: '700' },
  info: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 14, alignItems: 'flex-start' },
  infoText: { flex: 1, color: '#334155' },
});
