// Every unit test file starts as the app does: the app's translation tables are registered over the shared kit's.
import { appTranslationTables } from '@/app/translations/appTranslationTables';
import { registerAppTranslations } from '@/shared/translations/translationTables';

registerAppTranslations(appTranslationTables);
