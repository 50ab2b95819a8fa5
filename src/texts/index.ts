export { catalogue, text, type Language, type TextKey, type TextTable } from './catalogue';
export { chooseLanguage } from './language';
