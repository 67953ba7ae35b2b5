// The server speaks the app's catalogues (e-mails, pushes): both languages and the formatter, at hand from the start.
import { installCatalogue } from '../src/core/settings/messageCatalogues';
import { installFormatter } from '../src/core/settings/messageFormat';
import { formatWithValues } from '../src/core/settings/messageFormatter';
import indonesian from '../src/locales/id.json';

installCatalogue('id', indonesian);
installFormatter(formatWithValues);

export { translate } from '../src/core/settings/translateText';
export type { MessageValues } from '../src/core/settings/translateText';
