import type { RefreshControlProps } from 'react-native';

import { brandColors } from '../../constants/brandColors';

/** The pull-to-refresh spinner of the panel's lists: brand blue on white. */
export const refreshIndicator: Pick<
  RefreshControlProps,
  'colors' | 'tintColor' | 'progressBackgroundColor'
> = {
  colors: [brandColors.blue],
  tintColor: brandColors.blue,
  progressBackgroundColor: '#FFFFFF',
};
