import type { Settings } from '../settings';
import { guideTexts } from './guideTexts';
import { legalTextsDe } from './legalDe';
import { legalTextsEn } from './legalEn';

/** Whoever runs the app; the legal texts name it. */
export type Operator = Settings['operator'];

/** The help texts: the Home screen's hint while no room is linked, and the guide's three sections. */
export type GuideTextKey = 'noRoomConnected' | 'manual1Text' | 'manual2Text' | 'manual3Text';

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

/** The long texts of one language, with the operator's identity filled into the legal ones. */
export function longTexts(language: 'de' | 'en', operator: Operator): Record<LongTextKey, string> {
  const legal = language === 'de' ? legalTextsDe(operator) : legalTextsEn(operator);
  return { ...guideTexts[language], ...legal };
}
