import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppConfig } from '../src/app_config';
import {
  BUILD_SETTING_NAMES,
  installBuildSettings,
  resolveBuildSettings,
  type BuildSettings,
} from '../src/build_settings';
import { flavorRow } from '../src/flavor_table';
import { main } from '../src/main';
import { colorToHex, _parseColor } from '../src/parse_color';
import { LifecycleHub } from '../src/platform/app_lifecycle';
import { systemClock } from '../src/platform/clock';
import type { DebugLog } from '../src/platform/debug_log';
import { errorText } from '../src/platform/debug_log';
import { BackgroundSyncService } from '../src/services/background_sync_service';
import { StorageService } from '../src/services/storage_service';
import { BufferedDeepLinks } from './buffered_deep_links';
import { ConsoleView, type AskLine, type ConsoleLine } from './console_view';
import { appControlRoutes, appStateMember } from './control/app_control';
import { ControlServer } from './control/control_server';
import { StateMembers } from './control/state_members';
import { DelayedStore } from './delayed_store';
import { defaultAreas, startDemoPlatform, type DemoPlatform } from './demo_platform/demo_platform';
import { PlatformAccounts } from './demo_platform/platform_accounts';
import { NodeHttpClient } from './adapters/node_http_client';
import { SimNetworkChannel } from './network/sim_network_channel';
import { SyncObserver } from './network/sync_observer';
import {
  SyncHookCounts,
  syncRoutes,
  syncStateMember,
  type SyncTarget,
} from './network/sync_routes';
import { pushRoutes } from './push/push_routes';
import { PushSimulation } from './push/push_simulation';
import { JsonFileStore } from './json_file_store';
import type { SimOptions } from './sim_flags';
import { SimRootScreen } from './sim_root_screen';

export interface SimIo {
  /** The console: banner, screens, sessions. */
  out: ConsoleLine;
  /** The debug log and diagnostics. */
  err: ConsoleLine;
  /** Present when a terminal can answer the connection screen. */
  ask: AskLine | null;
}

/** A running simulator. Other features reach its parts from here. */
export interface Simulator {
  readonly options: SimOptions;
  readonly controlUrl: string;
  readonly platformUrl: string;
  readonly dataDir: string;
  readonly settings: BuildSettings;
  readonly control: ControlServer;
  readonly stateMembers: StateMembers;
  readonly lifecycle: LifecycleHub;
  readonly deepLinks: BufferedDeepLinks;
  readonly log: DebugLog;
  readonly push: PushSimulation;
  readonly accounts: PlatformAccounts;
  readonly network: SimNetworkChannel;
  /** Null until the application frame shows the root screen. */
  root(): SimRootScreen | null;
  /** Stops everything; the same promise for every call. */
  stop(): Promise<void>;
  /** Resolves once stopped, by `stop`, `POST /quit` or a signal. */
  readonly stopped: Promise<void>;
}

/**
 * Build settings the simulator uses where neither the environment nor a flag
 * gives one: the platform is the demo platform, and the default shop one of its shops.
 */
function simulatorDefaults(platformUrl: string): Record<string, string> {
  return {
    [BUILD_SETTING_NAMES.baseUrl]: platformUrl,
    [BUILD_SETTING_NAMES.defaultShopDomain]: 'maison-lavande',
  };
}

/** The one place where the simulator's platform facilities are chosen and handed to the core. */
export async function startSimulator(options: SimOptions, io: SimIo): Promise<Simulator> {
  const cleanups: (() => Promise<void>)[] = [];
  const cleanUp = async () => {
    for (const step of cleanups.reverse()) await step().catch(() => undefined);
  };
  try {
    return await start(options, io, cleanups, cleanUp);
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

async function start(
  options: SimOptions,
  io: SimIo,
  cleanups: (() => Promise<void>)[],
  cleanUp: () => Promise<void>,
): Promise<Simulator> {
  const accounts = new PlatformAccounts();
  const platform: DemoPlatform = await startDemoPlatform(
    options.platformPort,
    defaultAreas(accounts),
  );
  cleanups.push(() => platform.close());

  const settings = resolveBuildSettings({
    ...simulatorDefaults(platform.url),
    ...options.settingsSource,
  });
  installBuildSettings(settings);

  let dataDir: string;
  if (options.dataDir === null) {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zelomira-sim-'));
    cleanups.push(() => fs.rm(dataDir, { recursive: true, force: true }));
  } else {
    dataDir = path.resolve(options.dataDir);
    await fs.mkdir(dataDir, { recursive: true });
  }
  const fileStore = new JsonFileStore(dataDir);
  // Read now, so that a corrupt file stops the start with its message
  // instead of being replaced by a new session.
  await fileStore.load();
  StorageService.install(
    options.storeDelayMs > 0 ? new DelayedStore(fileStore, options.storeDelayMs) : fileStore,
  );

  const log: DebugLog = { write: (line) => io.err(line) };
  const lifecycle = new LifecycleHub();
  const push = await PushSimulation.create({
    token: options.pushToken,
    coreFails: options.pushCoreFails,
    launchTap: options.launchTap,
    dataDir,
    settings,
    lifecycle,
    clock: systemClock,
    log,
  });
  cleanups.push(() => push.close());
  const pushService = push.installPushService();
  const network = new SimNetworkChannel();
  const syncObserver = new SyncObserver();
  // The 25-second timer runs for real; POST /sync runs an exchange at once.
  BackgroundSyncService.install({
    lifecycle,
    networkChannel: network,
    http: syncObserver.httpClient(new NodeHttpClient()),
    clock: systemClock,
    log,
    push: syncObserver.pushService(pushService),
  });
  const syncHooks = new SyncHookCounts();
  syncHooks.install(BackgroundSyncService.instance);
  const sync: SyncTarget = {
    service: () => BackgroundSyncService.instance,
    observer: syncObserver,
    hooks: syncHooks,
    network,
  };
  accounts.pushSender = async (token, message) => {
    if (token !== push.client.currentToken) return false;
    await push.deliver(message);
    return true;
  };
  const deepLinks = new BufferedDeepLinks(options.launchLink);
  let shownConfig: AppConfig | null = null;
  let root: SimRootScreen | null = null;
  let consoleView: ConsoleView | null = null;

  let stopping: Promise<void> | null = null;
  let markStopped = () => {};
  const stopped = new Promise<void>((resolve) => (markStopped = resolve));
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      consoleView?.dispose();
      root?.dispose();
      await cleanUp();
      markStopped();
    })();
    return stopping;
  };

  const stateMembers = new StateMembers();
  const control = new ControlServer();
  const target = {
    config: () => shownConfig ?? AppConfig.current(),
    root: () => root,
    deepLinks,
    lifecycle,
    quit: () => {
      stop();
    },
  };
  stateMembers.add(appStateMember(target));
  stateMembers.add(() => push.state());
  control.addRoutes(appControlRoutes(target, () => stateMembers.snapshot()));
  control.addRoutes(pushRoutes(push));
  stateMembers.add(syncStateMember(sync));
  control.addRoutes(syncRoutes(sync));
  const controlUrl = await control.listen(options.controlPort);
  cleanups.push(() => control.close());

  lifecycle.addObserver((state) => io.out(`lifecycle: ${state}`));

  io.out('Zelomira Mobile simulator');
  io.out(`control: ${controlUrl}`);
  io.out(`platform: ${platform.url}`);
  io.out(`data: ${dataDir}${options.dataDir === null ? ' (temporary)' : ''}`);
  if (flavorRow(settings.flavor) === undefined) {
    io.out(`flavor: "${settings.flavor}" is not in the flavour table; the portal row is used`);
  }

  const simulator: Simulator = {
    options,
    controlUrl,
    platformUrl: platform.url,
    dataDir,
    settings,
    control,
    stateMembers,
    lifecycle,
    deepLinks,
    log,
    push,
    accounts,
    network,
    root: () => root,
    stop,
    stopped,
  };

  await main({
    log,
    showApp: (config) => {
      shownConfig = config;
      io.out(
        `app: ${config.appName} (${config.flavor}), theme ${colorToHex(_parseColor(config.themeColor))}`,
      );
      root = new SimRootScreen(config, deepLinks, log);
      consoleView = new ConsoleView(root, io.out, io.ask);
      root
        .start()
        .catch((error: unknown) => log.write(`[Sim] start-up failed — ${errorText(error)}`));
    },
  });
  return simulator;
}
