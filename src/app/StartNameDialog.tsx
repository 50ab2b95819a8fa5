import { useState } from 'react';

import { CreateUserDialog } from '../rooms/views/CreateUserDialog';
import type { Language } from '../texts';
import type { NamesAtStart } from '../home/namesAtStart';

interface StartNameDialogProps {
  language: Language;
  /** Hears each change: the Home screen takes the names over, as a Save pressed now. */
  onChange: (change: Partial<NamesAtStart>) => void;
}

/** The Home screen's name dialog as a first start draws it before the app's code has run. */
export function StartNameDialog({ language, onChange }: StartNameDialogProps) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  return (
    <CreateUserDialog
      visible
      language={language}
      firstName={firstName}
      lastName={lastName}
      showFirstNameError={false}
      showLastNameError={false}
      onFirstName={(value) => {
        onChange({ firstName: value });
        setFirstName(value);
      }}
      onLastName={(value) => {
        onChange({ lastName: value });
        setLastName(value);
      }}
      onSave={() => onChange({ saveAsked: true })}
    />
  );
}
