/*
 * Builds the English legal texts as plain strings, with the details of one operator worked into
 * the fixed wording. The operator's fields are unpacked once, two reusable closing sentences are
 * formed from the contact, and everything then flows into one object that holds a finished string
 * per text key. Two small joiners set the layout: one puts the parts of a block on successive
 * lines, the other separates blocks with a blank line. They nest, so a section with a heading and
 * list items is assembled first and then placed among its neighbours. No state is kept between
 * calls, so the same operator values give the same texts.
 */
import type { LegalTextKey, Operator } from './longTexts';

/**
 * Joins its arguments with one line break, so each argument starts on a new line: lines('a', 'b')
 * gives 'a\nb'. Commas and plus signs therefore mean different things in the texts below: string
 * pieces linked with + stay on one line, while a comma begins another. Swapping a + for a comma in
 * a long sentence would break it in the middle, and the reverse would glue a heading or list item
 * to its neighbour. An empty argument is not skipped: lines('a', '', 'b') gives 'a\n\nb', which
 * reads like a paragraph break. Without arguments the result is an empty string.
 */
const lines = (...parts: string[]): string => parts.join('\n');
/**
 * Joins blocks with two line breaks, which leaves one blank line between them and nothing before
 * the first or after the last. It is the outer layer around the single-break joiner:
 * paragraphs(lines('a', 'b'), 'c') gives 'a\nb\n\nc', so the heading 'a' stays attached to its
 * body 'b' while 'c' stands apart. A single block comes back unchanged. Nesting the two the other
 * way round would lose the blank lines between sections. An empty block still brings its
 * separators along, so it would show as a wider gap, not disappear.
 */
const paragraphs = (...parts: string[]): string => parts.join('\n\n');

/** The terms of use, the imprint and the privacy policy in English, naming the given operator. */
export function legalTextsEn(operator: Operator): Record<LegalTextKey, string> {
  // Unpacking needs a real operator object; null or undefined throws here, before any text is
  // built. The values go into the wording exactly as given, with no trimming, escaping or check
  // for emptiness. An empty street, for instance, leaves an empty line between company and city in
  // both address blocks, the one under impressum and the one naming the controller, and an empty
  // company leaves a hole in the middle of sentences. The manager appears only under impressum,
  // whereas the company name is spread over many texts, so its form must read well both as a line
  // of its own and inside a sentence.
  const { company, street, city, manager, contact } = operator;
  // Closing sentence for sections on a right that have not yet told the reader whom to contact.
  // "This right" points back to the section it ends, so it belongs after the description of one
  // particular right and makes no sense alone. It is attached with +, not passed as a separate
  // argument, so it continues the last line of the section. It has no leading space, which is why
  // the piece before it must end with one: '... processed. ' + contactUs reads properly, while
  // '... processed.' + contactUs would run the two sentences together. It also has no trailing
  // space, so anything added after it needs its own.
  const contactUs = `To exercise this right, the data subject may contact the controller at any time, for example by e-mail to ${contact}.`;
  // Shorter counterpart for the erasure and restriction sections. Their own wording already says
  // that the data subject may contact the controller at any time, so the longer sentence would
  // repeat that invitation; this one only adds the e-mail route. "Such a request" refers to the
  // request for erasure or restriction described earlier in the same section, so the sentence
  // needs that wording to remain in front of it. As with the longer sentence, the piece before it
  // has to supply the separating space. The contact is fixed into both sentences here, which keeps
  // it the same in each section that uses them.
  const contactByMail = `Such a request can be sent, for example, by e-mail to ${contact}.`;

  // All texts are built on each call, even if the caller reads only one. When LegalTextKey is a
  // union of literal names, the declared Record makes a missing or misspelt key a compile error,
  // so keys must change together with that type. Only pieces in backticks fill in ${company};
  // inside ordinary quotes it would be printed literally, so moving a placeholder to another piece
  // means changing that piece's quotes too. Pieces joined by + carry their own space at the end,
  // which rewrapping must preserve. The curly apostrophe in words like "person’s" does not end a
  // single-quoted string, as a straight one would.
  return {
    TermsOfUseText: paragraphs(
      'By downloading the app from an app store, or by using it, you agree to this ' +
        'End User License Agreement. If you do not agree to it, do not download or use the app.',
      `Terms and conditions: this End User License Agreement ("Agreement") is made between you and ${company} ` +
        '("Provider") and governs your use of the Tavalo app ("App"). The App is licensed to you, not sold. ' +
        'Please read this Agreement carefully before you use the App. The Provider may update this Agreement; the version ' +
        'published with the current release of the App applies.',
      lines(
        '1. Grant of licence',
        'The Provider grants you a revocable, non-exclusive, non-transferable, limited licence to download, install and ' +
          'use the App for your personal, non-commercial purposes on a phone or tablet that you own or control, strictly ' +
          'in accordance with this Agreement. The licence ends automatically when you delete the App or breach this Agreement.',
      ),
      lines(
        '2. Limitations',
        'You agree not to, and not to permit others to:',
        '(a) use the App for any purpose other than that permitted by this Agreement, or license, sell, rent, lend, ' +
          'transfer or otherwise make the App available to a third party without the written consent of the Provider;',
        '(b) copy or modify the App or any part of it, or remove, alter or obscure any notice of copyright, trademark ' +
          'or other rights of the Provider or its licensors;',
        '(c) decompile, disassemble or reverse engineer the App or try to derive its source code, except where the law ' +
          'expressly allows this.',
      ),
      lines(
        '3. Ownership',
        'The App and all intellectual property rights in it, including copyrights, trademarks and trade secrets, are and ' +
          'remain the sole property of the Provider. This Agreement does not transfer any of these rights to you. Messages and ' +
          'pictures that you send remain yours.',
      ),
      lines(
        '4. Limitation of liability',
        'As far as the law permits:',
        '(a) the App is provided "as is" and "as available", without warranty of any kind;',
        '(b) the Provider does not warrant that the App will work without interruption, on time, securely or free of errors;',
        '(c) the Provider is not responsible for the devices, networks and services of third parties on which the App ' +
          'relies, including the Alexa devices in the care home;',
        '(d) the App does not replace personal care, supervision or emergency services and must not be used to call ' +
          'for help in an emergency;',
        '(e) the Provider is not liable for the loss of messages, pictures or other content sent with the App, or for ' +
          'content that other users send;',
        '(f) the Provider is not liable for indirect, incidental or consequential damage arising from the use of the ' +
          'App or from being unable to use it;',
        '(g) nothing in this Agreement limits liability for intent or gross negligence, for injury to life, body or ' +
          'health, or under mandatory statutory provisions.',
      ),
    ),

    impressum: paragraphs(
      lines('Company', company, street, city),
      lines('Management', manager),
      lines('Kontakt', contact),
    ),

    IntroductionText: paragraphs(
      'We are very pleased that you have shown interest in our app. Data protection is of particularly high priority ' +
        `for the management of ${company}. The app can generally be used without giving any personal data. ` +
        'However, if a data subject wants to use special services of our company through the app, the processing of ' +
        'personal data may become necessary. Where the processing of personal data is necessary and there is no ' +
        'statutory basis for it, we generally obtain the consent of the data subject.',
      'The processing of personal data, such as the name, address, e-mail address or telephone number of a data ' +
        'subject, is always carried out in line with the General Data Protection Regulation (GDPR) and with the ' +
        `country-specific data protection rules that apply to ${company}. With this privacy policy, we want to ` +
        'inform the public about the nature, scope and purpose of the personal data we collect, use and process. ' +
        'Data subjects are also informed of the rights to which they are entitled.',
      `As the controller, ${company} has put in place numerous technical and organisational measures to ensure ` +
        'that the personal data processed through this app are protected as completely as possible. However, data ' +
        'transmitted over the internet can in principle have security gaps, so absolute protection cannot be ' +
        'guaranteed. For this reason, every data subject is free to give personal data to us by other means, for ' +
        'example by telephone.',
    ),

    DefinitionsText: paragraphs(
      `The privacy policy of ${company} uses the terms of the European legislator for the adoption of the ` +
        'General Data Protection Regulation (GDPR). Our privacy policy should be easy to read and understand for the ' +
        'public as well as for our customers and business partners. To ensure this, we first explain the terms used. ' +
        'In this privacy policy we use, among others, the following terms:',
      lines(
        '• A) PERSONAL DATA',
        'Personal data means any information relating to an identified or identifiable natural person ("data ' +
          'subject"). An identifiable natural person is one who can be identified, directly or indirectly, in ' +
          'particular by reference to an identifier such as a name, an identification number, location data, an ' +
          'online identifier or to one or more factors specific to the physical, physiological, genetic, mental, ' +
          'economic, cultural or social identity of that natural person.',
      ),
      lines(
        '• B) DATA SUBJECT',
        'Data subject is any identified or identifiable natural person whose personal data are processed by the ' +
          'controller responsible for the processing.',
      ),
      lines(
        '• C) PROCESSING',
        'Processing is any operation or set of operations which is performed on personal data or on sets of personal ' +
          'data, whether or not by automated means, such as collection, recording, organisation, structuring, storage, ' +
          'adaptation or alteration, retrieval, consultation, use, disclosure by transmission, dissemination or ' +
          'otherwise making available, alignment or combination, restriction, erasure or destruction.',
      ),
      lines(
        '• D) RESTRICTION OF PROCESSING',
        'Restriction of processing is the marking of stored personal data with the aim of limiting their processing ' +
          'in the future.',
      ),
      lines(
        '• E) PROFILING',
        'Profiling means any form of automated processing of personal data consisting of the use of personal data to ' +
          'evaluate certain personal aspects relating to a natural person, in particular to analyse or predict aspects ' +
          'concerning that person’s performance at work, economic situation, health, personal preferences, interests, ' +
          'reliability, behaviour, location or movements.',
      ),
      lines(
        '• F) PSEUDONYMISATION',
        'Pseudonymisation is the processing of personal data in such a manner that the personal data can no longer be ' +
          'attributed to a specific data subject without the use of additional information, provided that such ' +
          'additional information is kept separately and is subject to technical and organisational measures to ensure ' +
          'that the personal data are not attributed to an identified or identifiable natural person.',
      ),
      lines(
        '• G) CONTROLLER OR CONTROLLER RESPONSIBLE FOR THE PROCESSING',
        'Controller or controller responsible for the processing is the natural or legal person, public authority, ' +
          'agency or other body which, alone or jointly with others, determines the purposes and means of the ' +
          'processing of personal data. Where the purposes and means of such processing are determined by Union or ' +
          'Member State law, the controller or the specific criteria for its nomination may be provided for by Union or ' +
          'Member State law.',
      ),
      lines(
        '• H) PROCESSOR',
        'Processor is a natural or legal person, public authority, agency or other body which processes personal data ' +
          'on behalf of the controller.',
      ),
      lines(
        '• I) RECIPIENT',
        'Recipient is a natural or legal person, public authority, agency or another body to which the personal data ' +
          'are disclosed, whether a third party or not. However, public authorities which may receive personal data in ' +
          'the framework of a particular inquiry in accordance with Union or Member State law are not regarded as ' +
          'recipients.',
      ),
      lines(
        '• J) THIRD PARTY',
        'Third party is a natural or legal person, public authority, agency or body other than the data subject, ' +
          'the controller, the processor and the persons who, under the direct authority of the controller or ' +
          'processor, are authorised to process personal data.',
      ),
      lines(
        '• K) CONSENT',
        'Consent of the data subject is any freely given, specific, informed and unambiguous indication of the data ' +
          'subject’s wishes by which he or she, by a statement or by a clear affirmative action, signifies agreement to ' +
          'the processing of personal data relating to him or her.',
      ),
    ),

    NameAndAddressOfTheControllerText: paragraphs(
      'The controller within the meaning of the General Data Protection Regulation, of other data protection laws ' +
        'applicable in the Member States of the European Union and of other provisions related to data protection is:',
      lines(company, street, city),
    ),

    CollectionOfGeneralDataAndInformationText: paragraphs(
      'The app collects a series of general data and information each time it is used. These general data and ' +
        'information, for example the MAC and IP addresses of connected radios, are stored so that the app can ' +
        'connect faster the next time.',
      `When using these general data and information, ${company} does not draw any conclusions about the data ` +
        'subject. The information is needed only to connect the app reliably and to keep our systems running.',
    ),

    RoutineErasureAndBlockingOfPersonalDataText: paragraphs(
      'The controller processes and stores the personal data of the data subject only for the period necessary to ' +
        'achieve the purpose of storage, or as far as this is required by the European legislator or by another ' +
        'legislator in laws or regulations to which the controller is subject.',
      'If the purpose of storage no longer applies, or if a storage period prescribed by the European legislator or ' +
        'by another competent legislator expires, the personal data are routinely blocked or erased in accordance ' +
        'with the statutory provisions.',
    ),

    RightsOfTheDataSubjectText: paragraphs(
      lines(
        '• A) RIGHT OF CONFIRMATION',
        'Each data subject has the right granted by the European legislator to obtain from the controller the ' +
          'confirmation as to whether or not personal data concerning him or her are being processed. ' +
          contactUs,
      ),
      lines(
        '• B) RIGHT OF ACCESS',
        'Each data subject has the right granted by the European legislator to obtain from the controller, free of ' +
          'charge, information about the personal data stored about him or her at any time and a copy of this ' +
          'information. Furthermore, the European directives and regulations grant the data subject access to the ' +
          'following information:',
        '- the purposes of the processing;',
        '- the categories of personal data concerned;',
        '- the recipients or categories of recipients to whom the personal data have been or will be disclosed, in ' +
          'particular recipients in third countries or international organisations;',
        '- where possible, the envisaged period for which the personal data will be stored, or, if not possible, the ' +
          'criteria used to determine that period;',
        '- the existence of the right to request from the controller rectification or erasure of personal data, or ' +
          'restriction of processing of personal data concerning the data subject, or to object to such processing;',
        '- the existence of the right to lodge a complaint with a supervisory authority;',
        '- where the personal data are not collected from the data subject, any available information as to their ' +
          'source;',
        '- the existence of automated decision-making, including profiling, referred to in Article 22(1) and (4) of ' +
          'the GDPR and, at least in those cases, meaningful information about the logic involved, as well as the ' +
          'significance and envisaged consequences of such processing for the data subject.',
        'Furthermore, the data subject has a right to obtain information as to whether personal data are transferred ' +
          'to a third country or to an international organisation. Where this is the case, the data subject has the ' +
          'right to be informed of the appropriate safeguards relating to the transfer. ' +
          contactUs,
      ),
      lines(
        '• C) RIGHT TO RECTIFICATION',
        'Each data subject has the right granted by the European legislator to obtain from the controller without ' +
          'undue delay the rectification of inaccurate personal data concerning him or her. Taking into account the ' +
          'purposes of the processing, the data subject has the right to have incomplete personal data completed, ' +
          'including by means of providing a supplementary statement. ' +
          contactUs,
      ),
      lines(
        '• D) RIGHT TO ERASURE (RIGHT TO BE FORGOTTEN)',
        'Each data subject has the right granted by the European legislator to obtain from the controller the erasure ' +
          'of personal data concerning him or her without undue delay, and the controller has the obligation to erase ' +
          'personal data without undue delay where one of the following grounds applies, as long as the processing is ' +
          'not necessary:',
        '- the personal data are no longer necessary in relation to the purposes for which they were collected or ' +
          'otherwise processed;',
        '- the data subject withdraws the consent on which the processing is based according to Article 6(1)(a) or ' +
          'Article 9(2)(a) of the GDPR, and there is no other legal ground for the processing;',
        '- the data subject objects to the processing pursuant to Article 21(1) of the GDPR and there are no ' +
          'overriding legitimate grounds for the processing, or the data subject objects to the processing pursuant to ' +
          'Article 21(2) of the GDPR;',
        '- the personal data have been unlawfully processed;',
        '- the personal data must be erased for compliance with a legal obligation in Union or Member State law to ' +
          'which the controller is subject;',
        '- the personal data have been collected in relation to the offer of information society services referred ' +
          'to in Article 8(1) of the GDPR.',
        `If one of the aforementioned reasons applies and a data subject wishes to request the erasure of personal data stored by ${company}, ` +
          'he or she may at any time contact the controller. The controller shall promptly ensure that the erasure ' +
          'request is complied with immediately.',
        'Where the controller has made personal data public and is obliged pursuant to Article 17(1) of the GDPR to ' +
          'erase the personal data, the controller, taking account of available technology and the cost of ' +
          'implementation, shall take reasonable steps, including technical measures, to inform other controllers ' +
          'processing the personal data that the data subject has requested erasure by such controllers of any links ' +
          'to, or copy or replication of, those personal data, as far as processing is not required. The controller ' +
          'will arrange the necessary measures in individual cases. ' +
          contactByMail,
      ),
      lines(
        '• E) RIGHT OF RESTRICTION OF PROCESSING',
        'Each data subject has the right granted by the European legislator to obtain from the controller restriction ' +
          'of processing where one of the following applies:',
        '- the accuracy of the personal data is contested by the data subject, for a period enabling the controller ' +
          'to verify the accuracy of the personal data;',
        '- the processing is unlawful and the data subject opposes the erasure of the personal data and requests ' +
          'instead the restriction of their use;',
        '- the controller no longer needs the personal data for the purposes of the processing, but they are required ' +
          'by the data subject for the establishment, exercise or defence of legal claims;',
        '- the data subject has objected to processing pursuant to Article 21(1) of the GDPR, pending the ' +
          'verification whether the legitimate grounds of the controller override those of the data subject.',
        `If one of the aforementioned conditions is met and a data subject wishes to request the restriction of the processing of personal data stored by ${company}, ` +
          'he or she may at any time contact the controller, who will arrange the restriction of the processing. ' +
          contactByMail,
      ),
      lines(
        '• F) RIGHT TO DATA PORTABILITY',
        'Each data subject has the right granted by the European legislator to receive the personal data concerning ' +
          'him or her, which were provided to a controller, in a structured, commonly used and machine-readable ' +
          'format. He or she has the right to transmit those data to another controller without hindrance from the ' +
          'controller to which the personal data have been provided, as long as the processing is based on consent ' +
          'pursuant to Article 6(1)(a) or Article 9(2)(a) of the GDPR, or on a contract pursuant to Article 6(1)(b) of ' +
          'the GDPR, and the processing is carried out by automated means, as long as the processing is not necessary ' +
          'for the performance of a task carried out in the public interest or in the exercise of official authority ' +
          'vested in the controller.',
        'Furthermore, in exercising his or her right to data portability pursuant to Article 20(1) of the GDPR, the ' +
          'data subject has the right to have personal data transmitted directly from one controller to another, ' +
          'where technically feasible and when doing so does not adversely affect the rights and freedoms of others. ' +
          contactUs,
      ),
      lines(
        '• G) RIGHT TO OBJECT',
        'Each data subject has the right granted by the European legislator to object, on grounds relating to his or ' +
          'her particular situation, at any time, to the processing of personal data concerning him or her which is ' +
          'based on point (e) or (f) of Article 6(1) of the GDPR. This also applies to profiling based on these ' +
          'provisions.',
        `${company} shall no longer process the personal data in the event of the objection, unless we can ` +
          'demonstrate compelling legitimate grounds for the processing which override the interests, rights and ' +
          'freedoms of the data subject, or the processing serves the establishment, exercise or defence of legal ' +
          'claims.',
        `If ${company} processes personal data for direct marketing purposes, the data subject has the right to ` +
          'object at any time to the processing of personal data concerning him or her for such marketing. This ' +
          'applies to profiling to the extent that it is related to such direct marketing. If the data subject ' +
          `objects to ${company} to the processing for direct marketing purposes, we will no longer process the ` +
          'personal data for these purposes.',
        'In addition, the data subject has the right, on grounds relating to his or her particular situation, to ' +
          `object to the processing of personal data concerning him or her by ${company} for scientific or ` +
          'historical research purposes, or for statistical purposes pursuant to Article 89(1) of the GDPR, unless ' +
          'the processing is necessary for the performance of a task carried out for reasons of public interest. ' +
          contactUs,
      ),
      lines(
        '• H) AUTOMATED INDIVIDUAL DECISION-MAKING, INCLUDING PROFILING',
        'Each data subject has the right granted by the European legislator not to be subject to a decision based ' +
          'solely on automated processing, including profiling, which produces legal effects concerning him or her, ' +
          'or similarly significantly affects him or her, as long as the decision (1) is not necessary for entering ' +
          'into, or the performance of, a contract between the data subject and a data controller, or (2) is not ' +
          'authorised by Union or Member State law to which the controller is subject and which also lays down ' +
          'suitable measures to safeguard the data subject’s rights and freedoms and legitimate interests, or (3) is ' +
          'not based on the data subject’s explicit consent.',
        'If the decision (1) is necessary for entering into, or the performance of, a contract between the data ' +
          `subject and a data controller, or (2) is based on the data subject’s explicit consent, ${company} shall ` +
          'implement suitable measures to safeguard the data subject’s rights and freedoms and legitimate interests, ' +
          'at least the right to obtain human intervention on the part of the controller, to express his or her ' +
          'point of view and to contest the decision. ' +
          contactUs,
      ),
      lines(
        '• I) RIGHT TO WITHDRAW DATA PROTECTION CONSENT',
        'Each data subject has the right granted by the European legislator to withdraw his or her consent to the ' +
          'processing of his or her personal data at any time. The withdrawal does not affect the lawfulness of the ' +
          'processing carried out on the basis of the consent before its withdrawal. ' +
          contactUs,
      ),
    ),

    DataProtectionForApplicationsAndTheApplicationProceduresText:
      'The controller collects and processes the personal data of applicants for the purpose of handling the ' +
      'application procedure. The processing may also be carried out electronically. This is the case, in ' +
      'particular, if an applicant submits application documents to the controller by electronic means, for example ' +
      'by e-mail. If the controller concludes an employment contract with an applicant, the submitted data will be ' +
      'stored for the purpose of processing the employment relationship in compliance with the legal requirements. ' +
      'If the controller does not conclude an employment contract with the applicant, the application documents ' +
      'are automatically erased two months after notification of the refusal decision, provided that no other ' +
      'legitimate interests of the controller oppose the erasure. Another legitimate interest in this sense is, for ' +
      'example, a burden of proof in proceedings under the General Equal Treatment Act.',

    LegalBasisForTheProcessingText: paragraphs(
      'Article 6(1)(a) GDPR serves as the legal basis for processing operations for which we obtain consent for a ' +
        'specific processing purpose. If the processing of personal data is necessary for the performance of a ' +
        'contract to which the data subject is party, as is the case, for example, when processing operations are ' +
        'necessary for the supply of goods or to provide any other service, the processing is based on Article ' +
        '6(1)(b) GDPR. The same applies to processing operations which are necessary for carrying out pre-contractual ' +
        'measures, for example in the case of enquiries about our services.',
      'If our company is subject to a legal obligation by which the processing of personal data is required, such ' +
        'as for the fulfilment of tax obligations, the processing is based on Article 6(1)(c) GDPR. In rare cases, ' +
        'the processing of personal data may be necessary to protect the vital interests of the data subject or of ' +
        'another natural person. This would be the case, for example, if a visitor were injured in our company and ' +
        'his or her name, age, health insurance data or other vital information had to be passed on to a doctor, ' +
        'hospital or other third party. Then the processing would be based on Article 6(1)(d) GDPR.',
      'Finally, processing operations could be based on Article 6(1)(f) GDPR. This legal basis is used for ' +
        'processing operations which are not covered by any of the above legal grounds, if the processing is ' +
        'necessary for the purposes of the legitimate interests pursued by our company or by a third party, except ' +
        'where such interests are overridden by the interests or fundamental rights and freedoms of the data subject ' +
        'which require protection of personal data. We are permitted to carry out such processing operations in ' +
        'particular because they have been specifically mentioned by the European legislator, who considered that a ' +
        'legitimate interest could be assumed if the data subject is a client of the controller (Recital 47 ' +
        'Sentence 2 GDPR).',
    ),

    TheLegitimateInterestsPursuedByTheControllerOrByAThirdPartyText:
      'Where the processing of personal data is based on Article 6(1)(f) GDPR, our legitimate interest is to carry ' +
      'out our business in favour of the well-being of all our employees and shareholders.',

    PeriodForWhichThePersonalDataWillBeStoredText:
      'The criterion used to determine the period of storage of personal data is the respective statutory retention ' +
      'period. After that period has expired, the corresponding data are routinely deleted, as long as they are no ' +
      'longer necessary for the fulfilment of a contract or for the initiation of a contract.',

    ProvisionOfPersonalDataAsStatutoryOrContractualRequirementText:
      'We inform you that the provision of personal data is partly required by law (for example tax regulations) or ' +
      'can also result from contractual provisions (for example information on the contractual partner). Sometimes it ' +
      'may be necessary to conclude a contract that the data subject provides us with personal data, which must ' +
      'subsequently be processed by us. The data subject is, for example, obliged to provide us with personal data ' +
      'when our company signs a contract with him or her. Not providing the personal data would have the ' +
      'consequence that the contract with the data subject could not be concluded. Before personal data are provided ' +
      'by the data subject, the data subject may contact us. We will clarify to the data subject whether the ' +
      'provision of the personal data is required by law or contract or is necessary for the conclusion of the ' +
      'contract, whether there is an obligation to provide the personal data, and what the consequences of not ' +
      'providing the personal data would be.',

    ExistenceOfAutomatedDecisionMakingText: lines(
      'As a responsible company, we do not use automatic decision-making or profiling.',
      'This privacy policy was created with the help of a privacy policy generator, which provides standard texts for ' +
        'companies, and has been adapted to this app by its operator.',
    ),
  };
}
