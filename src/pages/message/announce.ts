import { GroupStream } from '../../features/chat/group-stream';

/** A group's stream for its owner, who posts from here, and for its customer service. */
export default class Announce extends GroupStream {
  protected readonly staffScreen = true;
}
