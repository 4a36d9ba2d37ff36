import { baseUrlWithoutSlash, buildSettings } from './build_settings';
import { FLAVOR_TABLE, flavorRow, type FlavorRow } from './flavor_table';
import { formatUri, parseUri } from './uri';

const SHOP_TITLE_PREFIX: Record<string, string> = {
  seller_space: 'Admin ',
  shop_deliverer: 'Livreur ',
  shop_cashier: 'Caisse ',
};

/** The build's flavour record. */
export class AppConfig {
  constructor(
    readonly flavor: string,
    readonly appName: string,
    readonly applicationId: string,
    readonly entryPath: string,
    readonly shopScoped: boolean,
    readonly themeColor: string,
    readonly baseUrl: string,
  ) {
    Object.freeze(this);
  }

  /** A new record from the build settings alone: the build flavour's row (else "portal") and its title. */
  static current(): AppConfig {
    const settings = buildSettings();
    const row: FlavorRow = flavorRow(settings.flavor) ?? (flavorRow('portal') as FlavorRow);
    const shopName = settings.defaultShopName.trim();
    let appName = row.appName;
    if (shopName !== '' && row.shopScoped) {
      if (row.flavor === 'shop') appName = shopName;
      else if (SHOP_TITLE_PREFIX[row.flavor] !== undefined)
        appName = SHOP_TITLE_PREFIX[row.flavor] + shopName;
    }
    return new AppConfig(
      row.flavor,
      appName,
      row.applicationId,
      row.entryPath,
      row.shopScoped,
      row.themeColor,
      settings.baseUrl,
    );
  }

  /** The URL the web screen opens first for a full address, a domain or a bare shop identifier. */
  buildStartUrl(input: string): string {
    let s = input.trim();
    if (s === '') s = buildSettings().defaultShopDomain.trim();
    if (s === '') return baseUrlWithoutSlash() + this.entryPath;

    if (s.startsWith('http://') || s.startsWith('https://')) {
      const uri = parseUri(s);
      if (uri !== null && uri.host !== '') {
        if (this.entryPath === '/') return formatUri(uri);
        if (uri.path !== '' && uri.path !== '/') return formatUri(uri);
        // Only scheme, host and an explicit port other than the default carry over.
        return formatUri({
          ...uri,
          userInfo: null,
          path: this.entryPath,
          query: null,
          fragment: null,
        });
      }
    }

    const bare = s.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
    const scheme = (/^(https?):\/\//i.exec(s)?.[1] ?? 'https').toLowerCase();
    if (bare.includes('.')) {
      const path = this.entryPath.startsWith('/') ? this.entryPath : `/${this.entryPath}`;
      return `${scheme}://${bare}${path}`;
    }
    const base = baseUrlWithoutSlash();
    switch (this.flavor) {
      case 'shop':
        return `${base}/${bare}/`;
      case 'seller_space':
        return `${base}/vendeur/?shop=${bare}`;
      case 'shop_deliverer':
        return `${base}/livreur/${bare}/`;
      case 'shop_cashier':
        return `${base}/caisse?shop=${bare}`;
      default:
        return `${base}/${bare}${this.entryPath}`;
    }
  }
}

export { FLAVOR_TABLE };
