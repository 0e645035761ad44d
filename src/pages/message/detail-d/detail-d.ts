import { GroupStream } from '../../../features/chat/group-stream';

/** A group's stream for a member: the staff strip over the notices and offers. */
export default class DetailD extends GroupStream {
  protected readonly staffScreen = false;
}
