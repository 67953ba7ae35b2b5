// Tests read both catalogues at once, as a phone does once the chosen one has arrived.
import { installCatalogue } from '../core/settings/messageCatalogues';
import { installFormatter } from '../core/settings/messageFormat';
import { formatWithValues } from '../core/settings/messageFormatter';
import indonesian from '../locales/id.json';

installCatalogue('id', indonesian);
installFormatter(formatWithValues);
