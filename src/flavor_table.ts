export interface FlavorRow {
  flavor: string;
  appName: string;
  applicationId: string;
  entryPath: string;
  shopScoped: boolean;
  themeColor: string;
}

/** The platform's eight entry points; one build serves one row. */
export const FLAVOR_TABLE: readonly FlavorRow[] = [
  {
    flavor: 'admin',
    appName: 'Admin Zelomira',
    applicationId: 'com.zelomira.admin',
    entryPath: '/admin/login',
    shopScoped: false,
    themeColor: '#1e293b',
  },
  {
    flavor: 'portal',
    appName: 'Portal Zelomira',
    applicationId: 'com.zelomira.portal',
    entryPath: '/',
    shopScoped: false,
    themeColor: '#059669',
  },
  {
    flavor: 'platform_livreur',
    appName: 'Livreur Zelomira',
    applicationId: 'com.zelomira.livreur',
    entryPath: '/livreur/',
    shopScoped: false,
    themeColor: '#ea580c',
  },
  {
    flavor: 'shop',
    appName: 'Boutique',
    applicationId: 'com.zelomira.shop',
    entryPath: '/',
    shopScoped: true,
    themeColor: '#7c3aed',
  },
  {
    flavor: 'seller_space',
    appName: 'Espace Vendeur',
    applicationId: 'com.zelomira.seller',
    entryPath: '/vendeur/',
    shopScoped: true,
    themeColor: '#2563eb',
  },
  {
    flavor: 'shop_deliverer',
    appName: 'Espace Livreur Boutique',
    applicationId: 'com.zelomira.shop_deliverer',
    entryPath: '/livreur/',
    shopScoped: true,
    themeColor: '#ea580c',
  },
  {
    flavor: 'platform_cashier',
    appName: 'Caisse Zelomira',
    applicationId: 'com.zelomira.cashier',
    entryPath: '/caisse',
    shopScoped: false,
    themeColor: '#059669',
  },
  {
    flavor: 'shop_cashier',
    appName: 'Caisse boutique',
    applicationId: 'com.zelomira.shop_cashier',
    entryPath: '/caisse',
    shopScoped: true,
    themeColor: '#7c3aed',
  },
];

export const FLAVOR_KEYS: readonly string[] = FLAVOR_TABLE.map((row) => row.flavor);

export function flavorRow(flavor: string): FlavorRow | undefined {
  return FLAVOR_TABLE.find((row) => row.flavor === flavor);
}
