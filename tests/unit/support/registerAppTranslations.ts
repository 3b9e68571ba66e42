// Every unit test file starts with every language's tables registered, as the app has them once each language is loaded.
import { registerAllTranslations } from './allTranslations';

registerAllTranslations();
