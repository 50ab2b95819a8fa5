import { text, type Language, type TextKey } from '../texts';
import { longText, type LongTextKey } from '../texts/longTexts';

/** One entry of an information screen: its label, and the title and message of its dialog. */
export interface InfoEntry {
  label: string;
  title: string;
  message: string;
}

/** The privacy policy's sections in order; each heading key has its body under the key plus "Text". */
const privacySections = [
  'Introduction',
  'Definitions',
  'NameAndAddressOfTheController',
  'CollectionOfGeneralDataAndInformation',
  'RoutineErasureAndBlockingOfPersonalData',
  'RightsOfTheDataSubject',
  'DataProtectionForApplicationsAndTheApplicationProcedures',
  'LegalBasisForTheProcessing',
  'TheLegitimateInterestsPursuedByTheControllerOrByAThirdParty',
  'PeriodForWhichThePersonalDataWillBeStored',
  'ProvisionOfPersonalDataAsStatutoryOrContractualRequirement',
  'ExistenceOfAutomatedDecisionMaking',
] as const satisfies readonly TextKey[];

/** The guide's sections: label and title under the key, the message under the key plus "Text". */
const manualSections = ['manual1', 'manual2', 'manual3'] as const satisfies readonly TextKey[];

type Section = (typeof privacySections)[number] | (typeof manualSections)[number];

/** The body key of a section; a section without its body text does not compile. */
const bodyKey = (key: Section): LongTextKey => `${key}Text` satisfies LongTextKey;

const sectionEntry =
  (language: Language) =>
  (key: Section): InfoEntry => ({
    label: text(language, key),
    title: text(language, key),
    message: longText(language, bodyKey(key)),
  });

/** The Data security screen's twelve entries in the given language. */
export const dataSecurityEntries = (language: Language): InfoEntry[] =>
  privacySections.map(sectionEntry(language));

/** The Manual screen's three entries in the given language. */
export const manualEntries = (language: Language): InfoEntry[] => manualSections.map(sectionEntry(language));

/** The MIT License of React Native, exactly as Meta publishes it with the kit. */
export const reactNativeLicenseText = [
  'MIT License',
  '',
  'Copyright (c) Meta Platforms, Inc. and affiliates.',
  '',
  'Permission is hereby granted, free of charge, to any person obtaining a copy',
  'of this software and associated documentation files (the "Software"), to deal',
  'in the Software without restriction, including without limitation the rights',
  'to use, copy, modify, merge, publish, distribute, sublicense, and/or sell',
  'copies of the Software, and to permit persons to whom the Software is',
  'furnished to do so, subject to the following conditions:',
  '',
  'The above copyright notice and this permission notice shall be included in all',
  'copies or substantial portions of the Software.',
  '',
  'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR',
  'IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,',
  'FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE',
  'AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER',
  'LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,',
  'OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE',
  'SOFTWARE.',
].join('\n');

/** The Licenses screen's one entry; fixed English texts in every language. */
export const licenseEntries = (): InfoEntry[] => [
  { label: 'React Native License', title: 'React Native license', message: reactNativeLicenseText },
];
