import { buildSettings } from '../../build_settings';

export const INTRO_TEXT =
  "Connectez l'application directement à votre boutique en saisissant son domaine ou son nom ci-dessous.";
export const FIELD_LABEL = 'Domaine ou identifiant boutique';
export const INFO_TEXT =
  "Vous pouvez aussi visiter votre boutique dans Chrome et toucher « Ouvrir dans l'app » pour une configuration 100% automatique.";
export const RETRY_LABEL = 'Réessayer la détection automatique';

/** Material icon names (the Material Icons font). */
export type BadgeIcon = 'store' | 'delivery-dining' | 'point-of-sale' | 'shopping-bag';

export function badgeIcon(flavor: string): BadgeIcon {
  switch (flavor) {
    case 'seller_space':
      return 'store';
    case 'shop_deliverer':
      return 'delivery-dining';
    case 'shop_cashier':
      return 'point-of-sale';
    default:
      return 'shopping-bag';
  }
}

export function submitLabel(flavor: string): string {
  switch (flavor) {
    case 'seller_space':
      return "Accéder à l'espace vendeur";
    case 'shop_deliverer':
      return "Accéder à l'espace livreur";
    case 'shop_cashier':
      return 'Accéder à la caisse';
    default:
      return 'Accéder à la boutique';
  }
}

export function fieldHint(): string {
  const s = buildSettings();
  return `ex: ${s.hintDomain} ou ${s.hintIdentifier}`;
}
