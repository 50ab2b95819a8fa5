import type { LegalTextKey, Operator } from './longTexts';

const lines = (...parts: string[]): string => parts.join('\n');
const paragraphs = (...parts: string[]): string => parts.join('\n\n');

/** The terms of use, the imprint and the privacy policy in German, naming the given operator. */
export function legalTextsDe(operator: Operator): Record<LegalTextKey, string> {
  const { company, street, city, manager, contact } = operator;
  const contactUs =
    'Möchte eine betroffene Person dieses Recht in Anspruch nehmen, kann sie sich hierzu jederzeit an den ' +
    `Verantwortlichen wenden, zum Beispiel per E-Mail an ${contact}.`;
  const contactByMail = `Ein solches Verlangen kann zum Beispiel per E-Mail an ${contact} gerichtet werden.`;
  const imprintBlocks = [lines('Management', manager), lines('Kontakt', contact)];
  const europeanLegislator = 'vom Europäischen Richtlinien- und Verordnungsgeber gewährte Recht';

  return {
    TermsOfUseText: paragraphs(
      'Mit dem Herunterladen der App aus einem App-Store oder mit ihrer Nutzung stimmen ' +
        'Sie dieser Endbenutzer-Lizenzvereinbarung zu. Wenn Sie ihr nicht zustimmen, laden Sie die App bitte nicht ' +
        'herunter und nutzen Sie sie nicht.',
      'Allgemeine Geschäftsbedingungen: Diese Endbenutzer-Lizenzvereinbarung („Vereinbarung“) wird zwischen Ihnen und ' +
        `${company} („Anbieter“) geschlossen und regelt die Nutzung der App Tavalo („App“). Die App wird Ihnen zur ` +
        'Nutzung überlassen, nicht verkauft. Bitte lesen Sie diese Vereinbarung sorgfältig, bevor Sie die App nutzen. ' +
        'Der Anbieter kann diese Vereinbarung ändern; es gilt die Fassung, die mit der aktuellen Version der App ' +
        'veröffentlicht wird.',
      lines(
        '1. Einräumung der Lizenz',
        'Der Anbieter räumt Ihnen eine widerrufliche, nicht ausschließliche, nicht übertragbare und beschränkte Lizenz ' +
          'ein, die App für Ihre persönlichen, nicht gewerblichen Zwecke auf einem Smartphone oder Tablet, das Ihnen ' +
          'gehört oder über das Sie verfügen, herunterzuladen, zu installieren und zu nutzen, und zwar ausschließlich ' +
          'nach Maßgabe dieser Vereinbarung. Die Lizenz endet automatisch, wenn Sie die App löschen oder gegen diese ' +
          'Vereinbarung verstoßen.',
      ),
      lines(
        '2. Einschränkungen',
        'Sie verpflichten sich, Folgendes weder selbst zu tun noch anderen zu gestatten:',
        '(a) die App zu einem anderen als dem in dieser Vereinbarung erlaubten Zweck zu nutzen oder sie ohne ' +
          'schriftliche Zustimmung des Anbieters zu lizenzieren, zu verkaufen, zu vermieten, zu verleihen, zu übertragen ' +
          'oder Dritten auf andere Weise zugänglich zu machen;',
        '(b) die App oder Teile davon zu kopieren oder zu verändern oder Hinweise auf Urheberrechte, Marken oder sonstige ' +
          'Rechte des Anbieters oder seiner Lizenzgeber zu entfernen, zu verändern oder unkenntlich zu machen;',
        '(c) die App zu dekompilieren, zu disassemblieren oder zurückzuentwickeln oder zu versuchen, ihren Quellcode zu ' +
          'ermitteln, soweit das Gesetz dies nicht ausdrücklich erlaubt.',
      ),
      lines(
        '3. Eigentum',
        'Die App und alle Rechte des geistigen Eigentums an ihr, einschließlich Urheberrechten, Marken und ' +
          'Geschäftsgeheimnissen, sind und bleiben ausschließlich Eigentum des Anbieters. Diese Vereinbarung überträgt ' +
          'keines dieser Rechte auf Sie. Nachrichten und Bilder, die Sie senden, bleiben Ihre eigenen.',
      ),
      lines(
        '4. Haftungsbeschränkung',
        'Soweit gesetzlich zulässig, gilt:',
        '(a) die App wird „wie besehen“ und „wie verfügbar“ ohne jede Gewährleistung bereitgestellt;',
        '(b) der Anbieter gewährleistet nicht, dass die App ohne Unterbrechung, rechtzeitig, sicher oder fehlerfrei ' +
          'funktioniert;',
        '(c) der Anbieter ist nicht verantwortlich für Geräte, Netze und Dienste Dritter, auf die die App angewiesen ist, ' +
          'einschließlich der Alexa-Geräte im Pflegeheim;',
        '(d) die App ersetzt weder persönliche Betreuung noch Aufsicht oder Notrufdienste und darf nicht genutzt werden, ' +
          'um in einem Notfall Hilfe zu rufen;',
        '(e) der Anbieter haftet nicht für den Verlust von Nachrichten, Bildern oder anderen Inhalten, die mit der App ' +
          'gesendet werden, und nicht für Inhalte, die andere Benutzer senden;',
        '(f) der Anbieter haftet nicht für mittelbare Schäden, Zufalls- oder Folgeschäden, die aus der Nutzung der App ' +
          'oder daraus entstehen, dass sie nicht genutzt werden kann;',
        '(g) keine Bestimmung dieser Vereinbarung beschränkt die Haftung für Vorsatz oder grobe Fahrlässigkeit, für die ' +
          'Verletzung des Lebens, des Körpers oder der Gesundheit oder nach zwingenden gesetzlichen Vorschriften.',
      ),
    ),

    impressum: paragraphs(lines('Unternehmen', company, street, city), ...imprintBlocks),

    IntroductionText: paragraphs(
      'Wir freuen uns sehr über Ihr Interesse an unserer App. Datenschutz hat für die Geschäftsleitung von ' +
        `${company} einen besonders hohen Stellenwert. Die Nutzung der App ist grundsätzlich ohne Angabe ` +
        'personenbezogener Daten möglich. Möchte eine betroffene Person jedoch besondere Dienste unseres Unternehmens ' +
        'über die App in Anspruch nehmen, kann eine Verarbeitung personenbezogener Daten erforderlich werden. Ist die ' +
        'Verarbeitung personenbezogener Daten erforderlich und besteht für sie keine gesetzliche Grundlage, holen wir ' +
        'grundsätzlich die Einwilligung der betroffenen Person ein.',
      'Die Verarbeitung personenbezogener Daten, beispielsweise des Namens, der Anschrift, der E-Mail-Adresse oder der ' +
        'Telefonnummer einer betroffenen Person, erfolgt stets im Einklang mit der Datenschutz-Grundverordnung (DSGVO) ' +
        `und in Übereinstimmung mit den für ${company} geltenden landesspezifischen Datenschutzbestimmungen. Mit ` +
        'dieser Datenschutzerklärung möchten wir die Öffentlichkeit über Art, Umfang und Zweck der von uns erhobenen, ' +
        'genutzten und verarbeiteten personenbezogenen Daten informieren. Ferner werden betroffene Personen mit dieser ' +
        'Datenschutzerklärung über die ihnen zustehenden Rechte aufgeklärt.',
      `${company} hat als Verantwortlicher zahlreiche technische und organisatorische Maßnahmen umgesetzt, um einen ` +
        'möglichst lückenlosen Schutz der über diese App verarbeiteten personenbezogenen Daten sicherzustellen. ' +
        'Dennoch können Datenübertragungen über das Internet grundsätzlich Sicherheitslücken aufweisen, sodass ein ' +
        'absoluter Schutz nicht gewährleistet werden kann. Aus diesem Grund steht es jeder betroffenen Person frei, ' +
        'personenbezogene Daten auch auf anderen Wegen, beispielsweise telefonisch, an uns zu übermitteln.',
    ),

    DefinitionsText: paragraphs(
      `Die Datenschutzerklärung von ${company} beruht auf den Begriffen, die der Europäische Richtlinien- und ` +
        'Verordnungsgeber beim Erlass der Datenschutz-Grundverordnung (DSGVO) verwendet hat. Unsere ' +
        'Datenschutzerklärung soll sowohl für die Öffentlichkeit als auch für unsere Kunden und Geschäftspartner ' +
        'einfach lesbar und verständlich sein. Um dies zu gewährleisten, möchten wir vorab die verwendeten Begriffe ' +
        'erläutern. Wir verwenden in dieser Datenschutzerklärung unter anderem die folgenden Begriffe:',
      lines(
        '• A) PERSONENBEZOGENE DATEN',
        'Personenbezogene Daten sind alle Informationen, die sich auf eine identifizierte oder identifizierbare ' +
          'natürliche Person (im Folgenden „betroffene Person“) beziehen. Als identifizierbar wird eine natürliche Person ' +
          'angesehen, die direkt oder indirekt, insbesondere mittels Zuordnung zu einer Kennung wie einem Namen, zu einer ' +
          'Kennnummer, zu Standortdaten, zu einer Online-Kennung oder zu einem oder mehreren besonderen Merkmalen, die ' +
          'Ausdruck der physischen, physiologischen, genetischen, psychischen, wirtschaftlichen, kulturellen oder ' +
          'sozialen Identität dieser natürlichen Person sind, identifiziert werden kann.',
      ),
      lines(
        '• B) BETROFFENE PERSON',
        'Betroffene Person ist jede identifizierte oder identifizierbare natürliche Person, deren personenbezogene Daten ' +
          'von dem für die Verarbeitung Verantwortlichen verarbeitet werden.',
      ),
      lines(
        '• C) VERARBEITUNG',
        'Verarbeitung ist jeder mit oder ohne Hilfe automatisierter Verfahren ausgeführte Vorgang oder jede solche ' +
          'Vorgangsreihe im Zusammenhang mit personenbezogenen Daten wie das Erheben, das Erfassen, die Organisation, das ' +
          'Ordnen, die Speicherung, die Anpassung oder Veränderung, das Auslesen, das Abfragen, die Verwendung, die ' +
          'Offenlegung durch Übermittlung, Verbreitung oder eine andere Form der Bereitstellung, den Abgleich oder die ' +
          'Verknüpfung, die Einschränkung, das Löschen oder die Vernichtung.',
      ),
      lines(
        '• D) EINSCHRÄNKUNG DER VERARBEITUNG',
        'Einschränkung der Verarbeitung ist die Markierung gespeicherter personenbezogener Daten mit dem Ziel, ihre ' +
          'künftige Verarbeitung einzuschränken.',
      ),
      lines(
        '• E) PROFILING',
        'Profiling ist jede Art der automatisierten Verarbeitung personenbezogener Daten, die darin besteht, dass diese ' +
          'personenbezogenen Daten verwendet werden, um bestimmte persönliche Aspekte, die sich auf eine natürliche Person ' +
          'beziehen, zu bewerten, insbesondere um Aspekte bezüglich Arbeitsleistung, wirtschaftlicher Lage, Gesundheit, ' +
          'persönlicher Vorlieben, Interessen, Zuverlässigkeit, Verhalten, Aufenthaltsort oder Ortswechsel dieser ' +
          'natürlichen Person zu analysieren oder vorherzusagen.',
      ),
      lines(
        '• F) PSEUDONYMISIERUNG',
        'Pseudonymisierung ist die Verarbeitung personenbezogener Daten in einer Weise, dass die personenbezogenen Daten ' +
          'ohne Hinzuziehung zusätzlicher Informationen nicht mehr einer spezifischen betroffenen Person zugeordnet werden ' +
          'können, sofern diese zusätzlichen Informationen gesondert aufbewahrt werden und technischen und ' +
          'organisatorischen Maßnahmen unterliegen, die gewährleisten, dass die personenbezogenen Daten nicht einer ' +
          'identifizierten oder identifizierbaren natürlichen Person zugewiesen werden.',
      ),
      lines(
        '• G) VERANTWORTLICHER ODER FÜR DIE VERARBEITUNG VERANTWORTLICHER',
        'Verantwortlicher oder für die Verarbeitung Verantwortlicher ist die natürliche oder juristische Person, ' +
          'Behörde, Einrichtung oder andere Stelle, die allein oder gemeinsam mit anderen über die Zwecke und Mittel der ' +
          'Verarbeitung von personenbezogenen Daten entscheidet. Sind die Zwecke und Mittel dieser Verarbeitung durch das ' +
          'Unionsrecht oder das Recht der Mitgliedstaaten vorgegeben, so können der Verantwortliche beziehungsweise die ' +
          'bestimmten Kriterien seiner Benennung nach dem Unionsrecht oder dem Recht der Mitgliedstaaten vorgesehen ' +
          'werden.',
      ),
      lines(
        '• H) AUFTRAGSVERARBEITER',
        'Auftragsverarbeiter ist eine natürliche oder juristische Person, Behörde, Einrichtung oder andere Stelle, die ' +
          'personenbezogene Daten im Auftrag des Verantwortlichen verarbeitet.',
      ),
      lines(
        '• I) EMPFÄNGER',
        'Empfänger ist eine natürliche oder juristische Person, Behörde, Einrichtung oder andere Stelle, der ' +
          'personenbezogene Daten offengelegt werden, unabhängig davon, ob es sich bei ihr um einen Dritten handelt oder ' +
          'nicht. Behörden, die im Rahmen eines bestimmten Untersuchungsauftrags nach dem Unionsrecht oder dem Recht der ' +
          'Mitgliedstaaten möglicherweise personenbezogene Daten erhalten, gelten jedoch nicht als Empfänger.',
      ),
      lines(
        '• J) DRITTER',
        'Dritter ist eine natürliche oder juristische Person, Behörde, Einrichtung oder andere Stelle außer der ' +
          'betroffenen Person, dem Verantwortlichen, dem Auftragsverarbeiter und den Personen, die unter der unmittelbaren ' +
          'Verantwortung des Verantwortlichen oder des Auftragsverarbeiters befugt sind, die personenbezogenen Daten zu ' +
          'verarbeiten.',
      ),
      lines(
        '• K) EINWILLIGUNG',
        'Einwilligung ist jede von der betroffenen Person freiwillig für den bestimmten Fall, in informierter Weise und ' +
          'unmissverständlich abgegebene Willensbekundung in Form einer Erklärung oder einer sonstigen eindeutigen ' +
          'bestätigenden Handlung, mit der die betroffene Person zu verstehen gibt, dass sie mit der Verarbeitung der sie ' +
          'betreffenden personenbezogenen Daten einverstanden ist.',
      ),
    ),

    NameAndAddressOfTheControllerText: paragraphs(
      'Verantwortlicher im Sinne der Datenschutz-Grundverordnung, sonstiger in den Mitgliedstaaten der Europäischen ' +
        'Union geltender Datenschutzgesetze und anderer Bestimmungen mit datenschutzrechtlichem Charakter ist:',
      lines(company, street, city),
      ...imprintBlocks,
    ),

    CollectionOfGeneralDataAndInformationText: paragraphs(
      'Die App erfasst bei jeder Nutzung eine Reihe allgemeiner Daten und Informationen. Diese allgemeinen Daten und ' +
        'Informationen, beispielsweise die MAC- und IP-Adressen verbundener Funkgeräte, werden gespeichert, damit sich ' +
        'die App beim nächsten Mal schneller verbinden kann.',
      `Bei der Nutzung dieser allgemeinen Daten und Informationen zieht ${company} keine Rückschlüsse auf die ` +
        'betroffene Person. Diese Informationen werden nur benötigt, um die App zuverlässig zu verbinden und unsere ' +
        'Systeme dauerhaft zu betreiben.',
    ),

    RoutineErasureAndBlockingOfPersonalDataText: paragraphs(
      'Der für die Verarbeitung Verantwortliche verarbeitet und speichert personenbezogene Daten der betroffenen ' +
        'Person nur für den Zeitraum, der zur Erreichung des Speicherungszwecks erforderlich ist, oder soweit dies ' +
        'durch den Europäischen Richtlinien- und Verordnungsgeber oder einen anderen Gesetzgeber in Gesetzen oder ' +
        'Vorschriften, denen der für die Verarbeitung Verantwortliche unterliegt, vorgesehen wurde.',
      'Entfällt der Speicherungszweck oder läuft eine vom Europäischen Richtlinien- und Verordnungsgeber oder einem ' +
        'anderen zuständigen Gesetzgeber vorgeschriebene Speicherfrist ab, werden die personenbezogenen Daten ' +
        'routinemäßig und entsprechend den gesetzlichen Vorschriften gesperrt oder gelöscht.',
    ),

    RightsOfTheDataSubjectText: paragraphs(
      lines(
        '• A) RECHT AUF BESTÄTIGUNG',
        `Jede betroffene Person hat das ${europeanLegislator}, von dem für die Verarbeitung Verantwortlichen eine ` +
          'Bestätigung darüber zu verlangen, ob sie betreffende personenbezogene Daten verarbeitet werden. ' +
          contactUs,
      ),
      lines(
        '• B) RECHT AUF AUSKUNFT',
        `Jede betroffene Person hat das ${europeanLegislator}, jederzeit von dem für die Verarbeitung ` +
          'Verantwortlichen unentgeltlich Auskunft über die zu ihrer Person gespeicherten personenbezogenen Daten und ' +
          'eine Kopie dieser Auskunft zu erhalten. Ferner hat der Europäische Richtlinien- und Verordnungsgeber der ' +
          'betroffenen Person Auskunft über folgende Informationen zugestanden:',
        '- die Verarbeitungszwecke;',
        '- die Kategorien personenbezogener Daten, die verarbeitet werden;',
        '- die Empfänger oder Kategorien von Empfängern, gegenüber denen die personenbezogenen Daten offengelegt worden ' +
          'sind oder noch offengelegt werden, insbesondere bei Empfängern in Drittländern oder bei internationalen ' +
          'Organisationen;',
        '- falls möglich, die geplante Dauer, für die die personenbezogenen Daten gespeichert werden, oder, falls dies ' +
          'nicht möglich ist, die Kriterien für die Festlegung dieser Dauer;',
        '- das Bestehen eines Rechts auf Berichtigung oder Löschung der sie betreffenden personenbezogenen Daten oder ' +
          'auf Einschränkung der Verarbeitung durch den Verantwortlichen oder eines Widerspruchsrechts gegen diese ' +
          'Verarbeitung;',
        '- das Bestehen eines Beschwerderechts bei einer Aufsichtsbehörde;',
        '- wenn die personenbezogenen Daten nicht bei der betroffenen Person erhoben werden: alle verfügbaren ' +
          'Informationen über die Herkunft der Daten;',
        '- das Bestehen einer automatisierten Entscheidungsfindung einschließlich Profiling gemäß Art. 22 Abs. 1 und 4 ' +
          'DSGVO und – zumindest in diesen Fällen – aussagekräftige Informationen über die involvierte Logik sowie die ' +
          'Tragweite und die angestrebten Auswirkungen einer derartigen Verarbeitung für die betroffene Person.',
        'Ferner steht der betroffenen Person ein Auskunftsrecht darüber zu, ob personenbezogene Daten an ein Drittland ' +
          'oder an eine internationale Organisation übermittelt wurden. Sofern dies der Fall ist, hat die betroffene ' +
          'Person das Recht, Auskunft über die geeigneten Garantien im Zusammenhang mit der Übermittlung zu erhalten. ' +
          contactUs,
      ),
      lines(
        '• C) RECHT AUF BERICHTIGUNG',
        `Jede betroffene Person hat das ${europeanLegislator}, die unverzügliche Berichtigung sie betreffender ` +
          'unrichtiger personenbezogener Daten zu verlangen. Ferner steht der betroffenen Person das Recht zu, unter ' +
          'Berücksichtigung der Zwecke der Verarbeitung die Vervollständigung unvollständiger personenbezogener Daten – ' +
          'auch mittels einer ergänzenden Erklärung – zu verlangen. ' +
          contactUs,
      ),
      lines(
        '• D) RECHT AUF LÖSCHUNG (RECHT AUF VERGESSENWERDEN)',
        `Jede betroffene Person hat das ${europeanLegislator}, von dem Verantwortlichen zu verlangen, dass die sie ` +
          'betreffenden personenbezogenen Daten unverzüglich gelöscht werden, sofern einer der folgenden Gründe zutrifft ' +
          'und soweit die Verarbeitung nicht erforderlich ist:',
        '- Die personenbezogenen Daten wurden für solche Zwecke erhoben oder auf sonstige Weise verarbeitet, für welche ' +
          'sie nicht mehr notwendig sind.',
        '- Die betroffene Person widerruft ihre Einwilligung, auf die sich die Verarbeitung gemäß Art. 6 Abs. 1 ' +
          'Buchstabe a DSGVO oder Art. 9 Abs. 2 Buchstabe a DSGVO stützte, und es fehlt an einer anderweitigen ' +
          'Rechtsgrundlage für die Verarbeitung.',
        '- Die betroffene Person legt gemäß Art. 21 Abs. 1 DSGVO Widerspruch gegen die Verarbeitung ein, und es liegen ' +
          'keine vorrangigen berechtigten Gründe für die Verarbeitung vor, oder die betroffene Person legt gemäß Art. 21 ' +
          'Abs. 2 DSGVO Widerspruch gegen die Verarbeitung ein.',
        '- Die personenbezogenen Daten wurden unrechtmäßig verarbeitet.',
        '- Die Löschung der personenbezogenen Daten ist zur Erfüllung einer rechtlichen Verpflichtung nach dem ' +
          'Unionsrecht oder dem Recht der Mitgliedstaaten erforderlich, dem der Verantwortliche unterliegt.',
        '- Die personenbezogenen Daten wurden in Bezug auf angebotene Dienste der Informationsgesellschaft gemäß Art. 8 ' +
          'Abs. 1 DSGVO erhoben.',
        'Sofern einer der oben genannten Gründe zutrifft und eine betroffene Person die Löschung von personenbezogenen ' +
          `Daten, die bei ${company} gespeichert sind, veranlassen möchte, kann sie sich hierzu jederzeit an den ` +
          'Verantwortlichen wenden. Der Verantwortliche wird veranlassen, dass dem Löschverlangen unverzüglich ' +
          'nachgekommen wird.',
        'Wurden die personenbezogenen Daten vom Verantwortlichen öffentlich gemacht und ist er gemäß Art. 17 Abs. 1 ' +
          'DSGVO zur Löschung der personenbezogenen Daten verpflichtet, so trifft er unter Berücksichtigung der ' +
          'verfügbaren Technologie und der Implementierungskosten angemessene Maßnahmen, auch technischer Art, um andere ' +
          'für die Datenverarbeitung Verantwortliche, welche die veröffentlichten personenbezogenen Daten verarbeiten, ' +
          'darüber in Kenntnis zu setzen, dass die betroffene Person von diesen anderen Verantwortlichen die Löschung ' +
          'sämtlicher Links zu diesen personenbezogenen Daten oder von Kopien oder Replikationen dieser ' +
          'personenbezogenen Daten verlangt hat, soweit die Verarbeitung nicht erforderlich ist. Der Verantwortliche ' +
          'wird im Einzelfall das Notwendige veranlassen. ' +
          contactByMail,
      ),
      lines(
        '• E) RECHT AUF EINSCHRÄNKUNG DER VERARBEITUNG',
        `Jede betroffene Person hat das ${europeanLegislator}, von dem Verantwortlichen die Einschränkung der ` +
          'Verarbeitung zu verlangen, wenn eine der folgenden Voraussetzungen gegeben ist:',
        '- Die Richtigkeit der personenbezogenen Daten wird von der betroffenen Person bestritten, und zwar für eine ' +
          'Dauer, die es dem Verantwortlichen ermöglicht, die Richtigkeit der personenbezogenen Daten zu überprüfen.',
        '- Die Verarbeitung ist unrechtmäßig, die betroffene Person lehnt die Löschung der personenbezogenen Daten ab ' +
          'und verlangt stattdessen die Einschränkung der Nutzung der personenbezogenen Daten.',
        '- Der Verantwortliche benötigt die personenbezogenen Daten für die Zwecke der Verarbeitung nicht länger, die ' +
          'betroffene Person benötigt sie jedoch zur Geltendmachung, Ausübung oder Verteidigung von Rechtsansprüchen.',
        '- Die betroffene Person hat Widerspruch gegen die Verarbeitung gemäß Art. 21 Abs. 1 DSGVO eingelegt, und es ' +
          'steht noch nicht fest, ob die berechtigten Gründe des Verantwortlichen gegenüber denen der betroffenen Person ' +
          'überwiegen.',
        'Sofern eine der oben genannten Voraussetzungen gegeben ist und eine betroffene Person die Einschränkung von ' +
          `personenbezogenen Daten, die bei ${company} gespeichert sind, verlangen möchte, kann sie sich hierzu ` +
          'jederzeit an den Verantwortlichen wenden. Der Verantwortliche wird die Einschränkung der Verarbeitung ' +
          'veranlassen. ' +
          contactByMail,
      ),
      lines(
        '• F) RECHT AUF DATENÜBERTRAGBARKEIT',
        `Jede betroffene Person hat das ${europeanLegislator}, die sie betreffenden personenbezogenen Daten, welche ` +
          'durch die betroffene Person einem Verantwortlichen bereitgestellt wurden, in einem strukturierten, gängigen ' +
          'und maschinenlesbaren Format zu erhalten. Sie hat außerdem das Recht, diese Daten einem anderen ' +
          'Verantwortlichen ohne Behinderung durch den Verantwortlichen, dem die personenbezogenen Daten bereitgestellt ' +
          'wurden, zu übermitteln, sofern die Verarbeitung auf der Einwilligung gemäß Art. 6 Abs. 1 Buchstabe a DSGVO ' +
          'oder Art. 9 Abs. 2 Buchstabe a DSGVO oder auf einem Vertrag gemäß Art. 6 Abs. 1 Buchstabe b DSGVO beruht und ' +
          'die Verarbeitung mithilfe automatisierter Verfahren erfolgt, sofern die Verarbeitung nicht für die ' +
          'Wahrnehmung einer Aufgabe erforderlich ist, die im öffentlichen Interesse liegt oder in Ausübung öffentlicher ' +
          'Gewalt erfolgt, welche dem Verantwortlichen übertragen wurde.',
        'Ferner hat die betroffene Person bei der Ausübung ihres Rechts auf Datenübertragbarkeit gemäß Art. 20 Abs. 1 ' +
          'DSGVO das Recht, zu erwirken, dass die personenbezogenen Daten direkt von einem Verantwortlichen an einen ' +
          'anderen Verantwortlichen übermittelt werden, soweit dies technisch machbar ist und sofern hiervon nicht die ' +
          'Rechte und Freiheiten anderer Personen beeinträchtigt werden. ' +
          contactUs,
      ),
      lines(
        '• G) RECHT AUF WIDERSPRUCH',
        `Jede betroffene Person hat das ${europeanLegislator}, aus Gründen, die sich aus ihrer besonderen Situation ` +
          'ergeben, jederzeit gegen die Verarbeitung sie betreffender personenbezogener Daten, die aufgrund von Art. 6 ' +
          'Abs. 1 Buchstabe e oder f DSGVO erfolgt, Widerspruch einzulegen. Dies gilt auch für ein auf diese ' +
          'Bestimmungen gestütztes Profiling.',
        `${company} verarbeitet die personenbezogenen Daten im Falle des Widerspruchs nicht mehr, es sei denn, wir ` +
          'können zwingende schutzwürdige Gründe für die Verarbeitung nachweisen, die den Interessen, Rechten und ' +
          'Freiheiten der betroffenen Person überwiegen, oder die Verarbeitung dient der Geltendmachung, Ausübung oder ' +
          'Verteidigung von Rechtsansprüchen.',
        `Verarbeitet ${company} personenbezogene Daten, um Direktwerbung zu betreiben, so hat die betroffene Person ` +
          'das Recht, jederzeit Widerspruch gegen die Verarbeitung der personenbezogenen Daten zum Zwecke derartiger ' +
          'Werbung einzulegen. Dies gilt auch für das Profiling, soweit es mit solcher Direktwerbung in Verbindung ' +
          `steht. Widerspricht die betroffene Person gegenüber ${company} der Verarbeitung für Zwecke der ` +
          'Direktwerbung, so werden wir die personenbezogenen Daten nicht mehr für diese Zwecke verarbeiten.',
        'Zudem hat die betroffene Person das Recht, aus Gründen, die sich aus ihrer besonderen Situation ergeben, gegen ' +
          `die sie betreffende Verarbeitung personenbezogener Daten, die bei ${company} zu wissenschaftlichen oder ` +
          'historischen Forschungszwecken oder zu statistischen Zwecken gemäß Art. 89 Abs. 1 DSGVO erfolgt, Widerspruch ' +
          'einzulegen, es sei denn, eine solche Verarbeitung ist zur Erfüllung einer im öffentlichen Interesse liegenden ' +
          'Aufgabe erforderlich. ' +
          contactUs,
      ),
      lines(
        '• H) AUTOMATISIERTE ENTSCHEIDUNGEN IM EINZELFALL EINSCHLIESSLICH PROFILING',
        `Jede betroffene Person hat das ${europeanLegislator}, nicht einer ausschließlich auf einer automatisierten ` +
          'Verarbeitung – einschließlich Profiling – beruhenden Entscheidung unterworfen zu werden, die ihr gegenüber ' +
          'rechtliche Wirkung entfaltet oder sie in ähnlicher Weise erheblich beeinträchtigt, sofern die Entscheidung ' +
          '(1) nicht für den Abschluss oder die Erfüllung eines Vertrags zwischen der betroffenen Person und dem ' +
          'Verantwortlichen erforderlich ist, oder (2) aufgrund von Rechtsvorschriften der Union oder der ' +
          'Mitgliedstaaten, denen der Verantwortliche unterliegt, nicht zulässig ist und diese Rechtsvorschriften ' +
          'angemessene Maßnahmen zur Wahrung der Rechte und Freiheiten sowie der berechtigten Interessen der betroffenen ' +
          'Person enthalten, oder (3) nicht mit ausdrücklicher Einwilligung der betroffenen Person erfolgt.',
        'Ist die Entscheidung (1) für den Abschluss oder die Erfüllung eines Vertrags zwischen der betroffenen Person ' +
          'und dem Verantwortlichen erforderlich oder (2) erfolgt sie mit ausdrücklicher Einwilligung der betroffenen ' +
          `Person, trifft ${company} angemessene Maßnahmen, um die Rechte und Freiheiten sowie die berechtigten ` +
          'Interessen der betroffenen Person zu wahren, wozu mindestens das Recht auf Erwirkung des Eingreifens einer ' +
          'Person seitens des Verantwortlichen, auf Darlegung des eigenen Standpunkts und auf Anfechtung der ' +
          'Entscheidung gehört. ' +
          contactUs,
      ),
      lines(
        '• I) RECHT AUF WIDERRUF EINER DATENSCHUTZRECHTLICHEN EINWILLIGUNG',
        `Jede betroffene Person hat das ${europeanLegislator}, eine Einwilligung zur Verarbeitung personenbezogener ` +
          'Daten jederzeit zu widerrufen. Der Widerruf berührt nicht die Rechtmäßigkeit der Verarbeitung, die bis zum ' +
          'Widerruf auf Grundlage der Einwilligung erfolgt ist. ' +
          contactUs,
      ),
    ),

    DataProtectionForApplicationsAndTheApplicationProceduresText:
      'Der für die Verarbeitung Verantwortliche erhebt und verarbeitet die personenbezogenen Daten von Bewerberinnen ' +
      'und Bewerbern zum Zwecke der Abwicklung des Bewerbungsverfahrens. Die Verarbeitung kann auch auf elektronischem ' +
      'Wege erfolgen. Dies ist insbesondere dann der Fall, wenn eine Bewerberin oder ein Bewerber dem Verantwortlichen ' +
      'entsprechende Bewerbungsunterlagen auf elektronischem Wege, beispielsweise per E-Mail, übermittelt. Schließt der ' +
      'Verantwortliche einen Anstellungsvertrag mit der Bewerberin oder dem Bewerber, werden die übermittelten Daten zum ' +
      'Zwecke der Abwicklung des Beschäftigungsverhältnisses unter Beachtung der gesetzlichen Vorschriften gespeichert. ' +
      'Wird kein Anstellungsvertrag geschlossen, werden die Bewerbungsunterlagen zwei Monate nach Bekanntgabe der ' +
      'Absageentscheidung automatisch gelöscht, sofern einer Löschung keine sonstigen berechtigten Interessen des ' +
      'Verantwortlichen entgegenstehen. Ein sonstiges berechtigtes Interesse in diesem Sinne ist beispielsweise eine ' +
      'Beweispflicht in einem Verfahren nach dem Allgemeinen Gleichbehandlungsgesetz (AGG).',

    LegalBasisForTheProcessingText: paragraphs(
      'Art. 6 Abs. 1 Buchstabe a DSGVO dient unserem Unternehmen als Rechtsgrundlage für Verarbeitungsvorgänge, bei ' +
        'denen wir eine Einwilligung für einen bestimmten Verarbeitungszweck einholen. Ist die Verarbeitung ' +
        'personenbezogener Daten zur Erfüllung eines Vertrags erforderlich, dessen Vertragspartei die betroffene Person ' +
        'ist, wie dies beispielsweise bei Verarbeitungsvorgängen der Fall ist, die für eine Lieferung von Waren oder die ' +
        'Erbringung einer sonstigen Leistung erforderlich sind, so beruht die Verarbeitung auf Art. 6 Abs. 1 Buchstabe b ' +
        'DSGVO. Gleiches gilt für Verarbeitungsvorgänge, die zur Durchführung vorvertraglicher Maßnahmen erforderlich ' +
        'sind, etwa bei Anfragen zu unseren Leistungen.',
      'Unterliegt unser Unternehmen einer rechtlichen Verpflichtung, durch welche eine Verarbeitung personenbezogener ' +
        'Daten erforderlich wird, wie beispielsweise zur Erfüllung steuerlicher Pflichten, so basiert die Verarbeitung ' +
        'auf Art. 6 Abs. 1 Buchstabe c DSGVO. In seltenen Fällen kann die Verarbeitung personenbezogener Daten ' +
        'erforderlich werden, um lebenswichtige Interessen der betroffenen Person oder einer anderen natürlichen Person ' +
        'zu schützen. Dies wäre beispielsweise der Fall, wenn ein Besucher in unserem Betrieb verletzt würde und ' +
        'daraufhin sein Name, sein Alter, seine Krankenkassendaten oder sonstige lebenswichtige Informationen an einen ' +
        'Arzt, ein Krankenhaus oder sonstige Dritte weitergegeben werden müssten. Dann würde die Verarbeitung auf Art. 6 ' +
        'Abs. 1 Buchstabe d DSGVO beruhen.',
      'Letztlich könnten Verarbeitungsvorgänge auf Art. 6 Abs. 1 Buchstabe f DSGVO beruhen. Auf dieser ' +
        'Rechtsgrundlage basieren Verarbeitungsvorgänge, die von keiner der vorgenannten Rechtsgrundlagen erfasst ' +
        'werden, wenn die Verarbeitung zur Wahrung eines berechtigten Interesses unseres Unternehmens oder eines Dritten ' +
        'erforderlich ist, sofern die Interessen, Grundrechte und Grundfreiheiten der betroffenen Person nicht ' +
        'überwiegen. Solche Verarbeitungsvorgänge sind uns insbesondere deshalb gestattet, weil sie durch den ' +
        'Europäischen Gesetzgeber besonders erwähnt wurden. Er vertrat insoweit die Auffassung, dass ein berechtigtes ' +
        'Interesse anzunehmen sein könnte, wenn die betroffene Person ein Kunde des Verantwortlichen ist ' +
        '(Erwägungsgrund 47 Satz 2 DSGVO).',
    ),

    TheLegitimateInterestsPursuedByTheControllerOrByAThirdPartyText:
      'Beruht die Verarbeitung personenbezogener Daten auf Art. 6 Abs. 1 Buchstabe f DSGVO, liegt unser berechtigtes ' +
      'Interesse in der Durchführung unserer Geschäftstätigkeit zum Wohl unserer Mitarbeiter und Anteilseigner.',

    PeriodForWhichThePersonalDataWillBeStoredText:
      'Das Kriterium für die Dauer der Speicherung von personenbezogenen Daten ist die jeweilige gesetzliche ' +
      'Aufbewahrungsfrist. Nach Ablauf der Frist werden die entsprechenden Daten routinemäßig gelöscht, sofern sie ' +
      'nicht mehr zur Vertragserfüllung oder Vertragsanbahnung erforderlich sind.',

    ProvisionOfPersonalDataAsStatutoryOrContractualRequirementText:
      'Wir klären Sie darüber auf, dass die Bereitstellung personenbezogener Daten zum Teil gesetzlich vorgeschrieben ' +
      'ist (z. B. durch Steuervorschriften) oder sich auch aus vertraglichen Regelungen (z. B. Angaben zum ' +
      'Vertragspartner) ergeben kann. Mitunter kann es zu einem Vertragsschluss erforderlich sein, dass eine betroffene ' +
      'Person uns personenbezogene Daten zur Verfügung stellt, die in der Folge durch uns verarbeitet werden müssen. ' +
      'Die betroffene Person ist beispielsweise verpflichtet, uns personenbezogene Daten bereitzustellen, wenn unser ' +
      'Unternehmen mit ihr einen Vertrag abschließt. Eine Nichtbereitstellung der personenbezogenen Daten hätte zur ' +
      'Folge, dass der Vertrag mit der betroffenen Person nicht geschlossen werden könnte. Vor einer Bereitstellung ' +
      'personenbezogener Daten durch die betroffene Person kann sich die betroffene Person an uns wenden. Wir klären ' +
      'die betroffene Person im Einzelfall darüber auf, ob die Bereitstellung der personenbezogenen Daten gesetzlich ' +
      'oder vertraglich vorgeschrieben oder für den Vertragsabschluss erforderlich ist, ob eine Verpflichtung besteht, ' +
      'die personenbezogenen Daten bereitzustellen, und welche Folgen die Nichtbereitstellung der personenbezogenen ' +
      'Daten hätte.',

    ExistenceOfAutomatedDecisionMakingText: lines(
      'Als verantwortungsbewusstes Unternehmen verzichten wir auf eine automatische Entscheidungsfindung und auf ' +
        'Profiling.',
      'Diese Datenschutzerklärung wurde mit Hilfe eines Generators für Datenschutzerklärungen erstellt, der ' +
        'Mustertexte für Unternehmen bereitstellt, und vom Betreiber an diese App angepasst.',
    ),
  };
}
