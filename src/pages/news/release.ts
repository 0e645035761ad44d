import { AppScreen } from '../../app/app-screen';

/** "发布": a placeholder of the community's release screen. */
export default class Release extends AppScreen<Record<string, never>> {
  data = {};
}
