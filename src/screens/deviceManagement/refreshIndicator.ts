import type { RefreshControlProps } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import { brandBlue } from '../common/brandColors';

/** The pull-to-refresh spinner of the panel's lists: brand blue on white. */
export const refreshIndicator: Pick<
  RefreshControlProps,
  'colors' | 'tintColor' | 'progressBackgroundColor'
> = {
  colors: [argbToColorString(brandBlue)],
  tintColor: argbToColorString(brandBlue),
  progressBackgroundColor: '#FFFFFF',
};
