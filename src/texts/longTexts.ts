import { settings, type Settings } from '../settings';
import { guideTexts } from './guideTexts';
import { legalTextsDe } from './legalDe';
import { legalTextsEn } from './legalEn';

/** Whoever runs the app; the legal texts name it. */
export type Operator = Settings['operator'];

/** The guide's three sections. */
export type GuideTextKey = 'manual1Text' | 'manual2Text' | 'manual3Text';

/** The bodies of the privacy policy's sections, in the order the Data security screen lists them. */
export type PrivacyTextKey =
  | 'IntroductionText'
  | 'DefinitionsText'
  | 'NameAndAddressOfTheControllerText'
  | 'CollectionOfGeneralDataAndInformationText'
  | 'RoutineErasureAndBlockingOfPersonalDataText'
  | 'RightsOfTheDataSubjectText'
  | 'DataProtectionForApplicationsAndTheApplicationProceduresText'
  | 'LegalBasisForTheProcessingText'
  | 'TheLegitimateInterestsPursuedByTheControllerOrByAThirdPartyText'
  | 'PeriodForWhichThePersonalDataWillBeStoredText'
  | 'ProvisionOfPersonalDataAsStatutoryOrContractualRequirementText'
  | 'ExistenceOfAutomatedDecisionMakingText';

/** The legal texts: terms of use, imprint and the privacy policy. */
export type LegalTextKey = 'TermsOfUseText' | 'impressum' | PrivacyTextKey;

export type LongTextKey = GuideTextKey | LegalTextKey;

/**
 * The long texts of one language, with the operator's identity filled into the legal ones. They are
 * most of the catalogue's bytes and no first screen shows one, so they live apart from it: the
 * screens that show them import this module, and the options menu loads it when an entry needs it.
 */
export function longTexts(language: 'de' | 'en', operator: Operator): Record<LongTextKey, string> {
  const legal = language === 'de' ? legalTextsDe(operator) : legalTextsEn(operator);
  return { ...guideTexts[language], ...legal };
}

const filled: Partial<Record<'de' | 'en', Record<LongTextKey, string>>> = {};

/** A long text in a language, for the operator of the build settings. */
export function longText(language: 'de' | 'en', key: LongTextKey): string {
  filled[language] ??= longTexts(language, settings.operator);
  return filled[language][key];
}
