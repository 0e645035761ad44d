import { AgreementScreen } from '../../features/content/article-screen';

/** The promotion agreement with its signing button. */
export default class Articless extends AgreementScreen {}
