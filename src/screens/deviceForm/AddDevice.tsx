import { useState, type ReactNode } from 'react';

import { useLocalizations } from '../../localizations/LocalizationsProvider';
import { useAppHolder } from '../../state/useAppHolder';
import { AddDeviceForm } from '../../types/AddDeviceForm';
import type { Device } from '../../types/Device';
import { DeviceFormView, type FormEvents } from './DeviceFormView';

const events: FormEvents = {
  invalid: 'add_device_form_invalid',
  valid: 'add_device_form_valid',
  save: 'add_device',
};

/** The form for a new device, empty or filled from a device a network scan found. */
export function AddDevice({ device = null }: { device?: Device | null }): ReactNode {
  const localizations = useLocalizations();
  const deviceCubit = useAppHolder('DeviceCubit');
  const [form] = useState(() => new AddDeviceForm(localizations, device));
  return (
    <DeviceFormView
      form={form}
      button="ADD_DEVICE_BUTTON"
      events={events}
      save={async (added) => {
        await deviceCubit.addDevice(added);
      }}
    />
  );
}
