import { AppScreen } from '../../app/app-screen';

/** "分销商品": an empty screen. */
export default class Distribution extends AppScreen<Record<string, never>> {
  data = {};
}
