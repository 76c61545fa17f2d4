import { logEvent } from '../../helpers/analytics';
import { writeDeviceCsv } from '../../helpers/writeDeviceCsv';
import { localized } from '../../localizations/localized';
import { platform } from '../../platform';
import { DeviceService } from '../../services/DeviceService';
import { FileService } from '../../services/FileService';
import { Cubit } from '../Cubit';
import type { DeviceCubit } from '../DeviceCubit/DeviceCubit';
import { importDevices } from './importDevices';
import {
  ExportDevicesError,
  ExportDevicesSuccessful,
  ImportDevicesError,
  ImportDevicesSuccessful,
  MenuIdleState,
  type AnyMenuState,
} from './MenuState';
import type { OverwriteExistingDevicesDialog } from './OverwriteExistingDevicesDialog';

/** Where the exported file is, as the user finds it in the phone's file browser. */
const androidExportFolder = 'Documents';
const iosExportLocationStart = 'On this ';
const iosExportLocationEnd = '/Dimlo/Documents/';

const storagePermissionRefused = 'The storage permission was refused.';

/** The app menu: whether it is open, and the export and import of the device list. */
export class MenuCubit extends Cubit<AnyMenuState> {
  private readonly fileService: FileService;
  private readonly deviceService: DeviceService;
  private readonly deviceCubit: DeviceCubit;

  constructor(
    initialState: AnyMenuState,
    deviceCubit: DeviceCubit,
    fileService: FileService = FileService.instance,
    deviceService: DeviceService = DeviceService.instance,
  ) {
    super(initialState);
    this.deviceCubit = deviceCubit;
    this.fileService = fileService;
    this.deviceService = deviceService;
  }

  setIsOpen(isOpen: boolean): void {
    this.emit(new MenuIdleState(isOpen));
  }

  /** Called once a result has been shown. */
  setIdle(): void {
    this.emit(new MenuIdleState(this.state.isOpen));
  }

  /** Writes every listed device to the configuration file; never fails. */
  async exportDevices(): Promise<void> {
    logEvent('export_devices_tapped');
    try {
      if (platform().os === 'android' && !(await platform().permissions.requestStorage())) {
        throw new Error(storagePermissionRefused);
      }
      const devices = this.deviceCubit.state.devices;
      const text = writeDeviceCsv(devices);
      logEvent('export_devices', { count: devices.length });
      const written = await this.fileService.exportCsv(text);
      const location = await this.exportLocation(written);
      logEvent('export_devices_success');
      this.emit(new ExportDevicesSuccessful(this.state.isOpen, location));
    } catch (error) {
      logEvent('export_devices_error', { error: String(error) });
      this.emit(new ExportDevicesError(this.state.isOpen, error));
    }
  }

  /**
   * Reads devices from a file the user picks and stores them, after the existing ones or in
   * their place as `overwriteExistingDevicesDialog` answers; never fails. A cancelled picker or
   * a dismissed question ends it without a result.
   */
  async importDevices(
    overwriteExistingDevicesDialog: OverwriteExistingDevicesDialog,
  ): Promise<void> {
    logEvent('import_devices_tapped');
    const outcome = await importDevices(this.deviceCubit, {
      read: () => this.fileService.importDevices(),
      overwriteExistingDevicesDialog,
    });
    switch (outcome.kind) {
      case 'imported':
        this.emit(new ImportDevicesSuccessful());
        break;
      case 'failed':
        this.emit(new ImportDevicesError(this.state.isOpen, outcome.cause));
        break;
      case 'ended':
        break;
      default: {
        const never: never = outcome;
        return never;
      }
    }
  }

  /** The written file as the user finds it: the phone may have named it other than asked. */
  private async exportLocation(written: string): Promise<string> {
    const fileName = written.slice(written.lastIndexOf('/') + 1);
    switch (platform().os) {
      case 'ios': {
        const model = await this.deviceService.deviceInfo();
        return `${iosExportLocationStart}${model}${iosExportLocationEnd}${fileName}`;
      }
      case 'web':
        return `${localized('EXPORT_LOCATION_DOWNLOADS')} (${fileName})`;
      case 'android': {
        const documents = await this.fileService.documentsPath;
        return written.startsWith(`${documents}/`)
          ? `${androidExportFolder}/${written.slice(documents.length + 1)}`
          : written;
      }
    }
  }
}
