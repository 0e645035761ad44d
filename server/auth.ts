/** The secrets' helpers under their earlier path, for code that still imports them from here. */
export { hashSecret, verifySecret } from './kit/auth';
