import type { AppConfig } from '../../src/app_config';
import {
  APP_LIFECYCLE_STATES,
  type AppLifecycleState,
  type LifecycleHub,
} from '../../src/platform/app_lifecycle';
import type { BufferedDeepLinks } from '../buffered_deep_links';
import type { SimRootScreen } from '../sim_root_screen';
import { ControlError, type ControlRoute } from './control_server';
import type { StateMember } from './state_members';

/** What the app's control endpoints reach. */
export interface AppControlTarget {
  config(): AppConfig;
  /** Null until the application frame shows the root screen. */
  root(): SimRootScreen | null;
  deepLinks: BufferedDeepLinks;
  lifecycle: LifecycleHub;
  quit(): void;
}

/** screen, session, config, lifecycle and, while the connection screen is shown, connection. */
export function appStateMember(target: AppControlTarget): StateMember {
  return () => {
    const root = target.root();
    const c = target.config();
    const snapshot = root?.snapshot;
    const connection = root?.connection?.getSnapshot();
    return {
      // Before the root screen exists the host's launch screen is up: loading.
      screen: snapshot?.screen ?? 'loading',
      session: snapshot?.session?.toJSON() ?? null,
      config: {
        flavor: c.flavor,
        appName: c.appName,
        applicationId: c.applicationId,
        entryPath: c.entryPath,
        shopScoped: c.shopScoped,
        themeColor: c.themeColor,
        baseUrl: c.baseUrl,
      },
      connection:
        connection === undefined
          ? undefined
          : { errorText: connection.errorText, busy: connection.busy },
      lifecycle: target.lifecycle.state,
    };
  };
}

export function appControlRoutes(
  target: AppControlTarget,
  state: () => Record<string, unknown>,
): ControlRoute[] {
  const connectionScreen = () => {
    const connection = target.root()?.connection ?? null;
    if (connection === null) throw new ControlError(409, 'the connection screen is not shown');
    return connection;
  };
  return [
    { method: 'GET', path: '/state', handle: () => ({ body: state() }) },
    {
      method: 'POST',
      path: '/deeplink',
      handle: (body) => {
        const uri = member(body, 'uri');
        return { body: { delivered: target.deepLinks.push(uri) } };
      },
    },
    {
      method: 'POST',
      path: '/connect',
      handle: (body) => {
        const text = member(body, 'text');
        const connection = connectionScreen();
        connection.setShopField(text);
        connection._submit();
        const { errorText, busy } = connection.getSnapshot();
        return { body: { connection: { errorText, busy } } };
      },
    },
    {
      method: 'POST',
      path: '/retry',
      handle: () => {
        connectionScreen().retry();
        return { body: { screen: target.root()?.snapshot.screen ?? 'loading' } };
      },
    },
    {
      method: 'POST',
      path: '/lifecycle',
      handle: (body) => {
        const value = member(body, 'state');
        if (!(APP_LIFECYCLE_STATES as readonly string[]).includes(value)) {
          throw new ControlError(400, `"state" must be one of ${APP_LIFECYCLE_STATES.join(', ')}`);
        }
        target.lifecycle.emit(value as AppLifecycleState);
        return { body: { lifecycle: value } };
      },
    },
    {
      method: 'POST',
      path: '/quit',
      handle: () => ({ body: { quitting: true }, afterReply: () => target.quit() }),
    },
  ];
}

/** The text member `name` of a JSON object body. */
function member(body: unknown, name: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string') {
    throw new ControlError(400, `the body must be a JSON object with a text "${name}"`);
  }
  return value;
}
