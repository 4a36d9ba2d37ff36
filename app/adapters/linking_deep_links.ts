import { Linking } from 'react-native';
import type { DeepLinkSource } from '../../src/platform/deep_link_source';

/** Links that open the app, through React Native's Linking. */
export function linkingDeepLinks(
  linking: Pick<typeof Linking, 'getInitialURL' | 'addEventListener'> = Linking,
): DeepLinkSource {
  return {
    getInitialLink: () => linking.getInitialURL(),
    subscribe(listener) {
      const subscription = linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
