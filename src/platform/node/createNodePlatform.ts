import { mkdtempSync } from 'node:fs';
import { tmpdir, type } from 'node:os';
import { join } from 'node:path';

import type { OperatingSystem, Platform } from '../types';
import { FpingProber } from './FpingProber';
import { NodeChannels } from './NodeChannels';
import { NodeDns } from './NodeDns';
import { NodeFiles } from './NodeFiles';
import { NodeSecrets } from './NodeSecrets';
import { NodeSqlite } from './NodeSqlite';
import { NodeTcp } from './NodeTcp';
import { NodeUdp } from './NodeUdp';
import { PresetWifi } from './PresetWifi';
import {
  PresetFilePicker,
  RecordingAnalytics,
  RecordingCrashReports,
  RecordingHaptics,
  RecordingOrientation,
  RecordingPermissions,
  RecordingReview,
  RecordingSharing,
  RecordingSplashScreen,
  RecordingStatusBar,
  RecordingUrls,
  ScriptedKeyboard,
} from './recorders';
import { RecordingQuickActions } from './RecordingQuickActions';
import { ScriptedBackButton } from './ScriptedBackButton';
import { ScriptedLifecycle } from './ScriptedLifecycle';
import { ScriptedLinks } from './ScriptedLinks';
import { SettableAppearance } from './SettableAppearance';
import { SettableLocale } from './SettableLocale';
import { systemPingProber } from './systemPing';

export interface NodePlatformOptions {
  /** Which phone the core behaves as; the Node binding can play either. */
  os?: OperatingSystem;
  /** Where databases and files live; a new temporary folder when not given. */
  dataFolder?: string;
  /** How to ping: fping where it is installed unless told to use the system's `ping`. */
  prober?: 'fping' | 'ping';
}

/** The Node binding, with its recorders reachable by their concrete types. */
export interface NodePlatform extends Platform {
  os: OperatingSystem;
  readonly dataFolder: string;
  readonly sqlite: NodeSqlite;
  readonly files: NodeFiles;
  readonly udp: NodeUdp;
  readonly tcp: NodeTcp;
  readonly picker: PresetFilePicker;
  readonly wifi: PresetWifi;
  readonly permissions: RecordingPermissions;
  readonly analytics: RecordingAnalytics;
  readonly crash: RecordingCrashReports;
  readonly urls: RecordingUrls;
  readonly sharing: RecordingSharing;
  readonly secrets: NodeSecrets;
  readonly review: RecordingReview;
  readonly haptics: RecordingHaptics;
  readonly statusBar: RecordingStatusBar;
  readonly splashScreen: RecordingSplashScreen;
  readonly orientation: RecordingOrientation;
  readonly keyboard: ScriptedKeyboard;
  readonly backButton: ScriptedBackButton;
  readonly locale: SettableLocale;
  readonly appearance: SettableAppearance;
  readonly lifecycle: ScriptedLifecycle;
  readonly links: ScriptedLinks;
  readonly quickActions: RecordingQuickActions;
}

/** Real SQLite files and file system under `dataFolder`; recorders for phone-only services. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const dataFolder = options.dataFolder ?? mkdtempSync(join(tmpdir(), 'dimlo-'));
  const udp = new NodeUdp();
  return {
    os: options.os ?? 'android',
    dataFolder,
    sqlite: new NodeSqlite(join(dataFolder, 'databases')),
    files: new NodeFiles(dataFolder),
    picker: new PresetFilePicker(),
    udp,
    tcp: new NodeTcp(),
    dns: new NodeDns(),
    channels: new NodeChannels(
      udp,
      options.prober === 'ping' ? systemPingProber : new FpingProber(systemPingProber),
    ),
    wifi: new PresetWifi(),
    deviceInfo: { modelName: async () => type() },
    permissions: new RecordingPermissions(),
    analytics: new RecordingAnalytics(),
    crash: new RecordingCrashReports(),
    urls: new RecordingUrls(),
    sharing: new RecordingSharing(),
    secrets: new NodeSecrets(dataFolder),
    review: new RecordingReview(),
    haptics: new RecordingHaptics(),
    statusBar: new RecordingStatusBar(),
    splashScreen: new RecordingSplashScreen(),
    orientation: new RecordingOrientation(),
    keyboard: new ScriptedKeyboard(),
    backButton: new ScriptedBackButton(),
    locale: new SettableLocale(),
    appearance: new SettableAppearance(),
    lifecycle: new ScriptedLifecycle(),
    links: new ScriptedLinks(),
    quickActions: new RecordingQuickActions(),
  };
}
