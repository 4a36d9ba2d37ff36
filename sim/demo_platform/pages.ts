import { htmlPage } from './html_page';
import type { DemoArea, DemoReply, DemoRequest } from './router';

const DELIVERIES_TEXT = 'Vos livraisons du jour apparaîtront ici.';
// First path segments that belong to the platform, never to a shop front.
const RESERVED_SEGMENTS = new Set(['admin', 'api', 'caisse', 'livreur', 'vendeur']);

export function notFoundPage(): DemoReply {
  return htmlPage(
    {
      kind: 'not_found',
      title: 'Page introuvable',
      heading: 'Page introuvable',
      text: "La page demandée n'existe pas sur la plateforme.",
    },
    404,
  );
}

/** The entry page of each flavour and the pages of shops, by identifier. */
export const pagesArea: DemoArea = [
  {
    method: 'GET',
    pattern: /^\/$/,
    handle: () =>
      htmlPage({
        kind: 'portal',
        title: 'Zelomira — le portail des boutiques',
        heading: 'Bienvenue sur Zelomira',
        text: 'Découvrez les boutiques de la plateforme Zelomira.',
      }),
  },
  {
    method: 'GET',
    pattern: /^\/admin\/login$/,
    handle: () =>
      htmlPage({
        kind: 'admin_login',
        title: 'Connexion — Administration Zelomira',
        heading: 'Administration Zelomira',
        text: 'Connectez-vous pour administrer la plateforme.',
      }),
  },
  {
    method: 'GET',
    pattern: /^\/livreur\/$/,
    handle: () =>
      htmlPage({
        kind: 'platform_livreur',
        title: 'Espace livreur — Zelomira',
        heading: 'Espace livreur Zelomira',
        text: DELIVERIES_TEXT,
      }),
  },
  {
    method: 'GET',
    pattern: /^\/livreur\/([^/]+)\/$/,
    handle: (_request, [segment]) =>
      withShop(segment, (shop) =>
        htmlPage({
          kind: 'shop_deliverer',
          shop,
          title: `Espace livreur — ${shop}`,
          heading: `Espace livreur de la boutique ${shop}`,
          text: DELIVERIES_TEXT,
        }),
      ),
  },
  {
    method: 'GET',
    pattern: /^\/vendeur\/$/,
    handle: (request) => {
      const shop = shopQuery(request);
      return shop === null
        ? htmlPage({
            kind: 'seller_space',
            title: 'Espace vendeur — Zelomira',
            heading: 'Espace vendeur',
            text: 'Connectez-vous pour gérer votre boutique.',
          })
        : htmlPage({
            kind: 'seller_space',
            shop,
            title: `Espace vendeur — ${shop}`,
            heading: `Espace vendeur de la boutique ${shop}`,
            text: 'Gérez vos produits, vos commandes et vos clients.',
          });
    },
  },
  {
    method: 'GET',
    pattern: /^\/caisse$/,
    handle: (request) => {
      const shop = shopQuery(request);
      return shop === null
        ? htmlPage({
            kind: 'platform_cashier',
            title: 'Caisse — Zelomira',
            heading: 'Caisse Zelomira',
            text: 'Encaissez vos ventes en quelques gestes.',
          })
        : htmlPage({
            kind: 'shop_cashier',
            shop,
            title: `Caisse — ${shop}`,
            heading: `Caisse de la boutique ${shop}`,
            text: 'Encaissez vos ventes en quelques gestes.',
          });
    },
  },
  {
    method: 'GET',
    pattern: /^\/([^/]+)\/$/,
    handle: (_request, [segment]) =>
      withShop(segment, (shop) =>
        htmlPage({
          kind: 'shop',
          shop,
          title: `${shop} — Boutique Zelomira`,
          heading: `Bienvenue dans la boutique ${shop}`,
          text: 'Découvrez nos produits et passez commande en quelques gestes.',
        }),
      ),
  },
];

function shopQuery(request: DemoRequest): string | null {
  const shop = request.query.get('shop');
  return shop === null || shop.trim() === '' ? null : shop;
}

function withShop(segment: string | undefined, page: (shop: string) => DemoReply): DemoReply {
  let shop: string;
  try {
    shop = decodeURIComponent(segment ?? '');
  } catch {
    return notFoundPage();
  }
  if (shop.trim() === '' || RESERVED_SEGMENTS.has(shop)) return notFoundPage();
  return page(shop);
}
