import { useState, type ReactNode } from 'react';

import { useLocalizations } from '../../localizations/LocalizationsProvider';
import { useAppHolder } from '../../state/useAppHolder';
import type { Device } from '../../types/Device';
import { EditDeviceForm } from '../../types/EditDeviceForm';
import { DeviceFormView, type FormEvents } from './DeviceFormView';
import { ShareWakeLink } from './ShareWakeLink';

const events: FormEvents = {
  invalid: 'edit_device_form_invalid',
  valid: 'edit_device_form_valid',
  save: 'update_device',
};

/** The form that changes a stored device; the record keeps the device's id, which its wake-up link names. */
export function EditDevice({ device }: { device: Device }): ReactNode {
  const localizations = useLocalizations();
  const deviceCubit = useAppHolder('DeviceCubit');
  const [form] = useState(() => new EditDeviceForm(localizations, device));
  return (
    <DeviceFormView
      form={form}
      button="EDIT_DEVICE_BUTTON"
      events={events}
      save={(edited) => deviceCubit.editDevice(edited)}
      footer={
        device.id !== null && <ShareWakeLink deviceId={device.id} macAddress={device.macAddress} />
      }
    />
  );
}
