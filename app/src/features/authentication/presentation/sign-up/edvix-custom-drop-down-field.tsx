import { useState, type ReactNode } from 'react';
import { caretDown } from 'ionicons/icons';
import { useAuthNotifier } from '@/core/registry/registry.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import type { RegistrationUseCase } from '@/core/enums/edvix-type-enums.ts';
import { DropDownHelper, showPopupMenu } from '@/core/helpers/drop-down-helper.ts';
import { failed } from '@/core/helpers/report-failure.ts';

interface Props {
  items: readonly string[];
  /** False until a country is picked in this sign-up: the face then asks for one. */
  showSelection: boolean;
  useCase: RegistrationUseCase;
}

/** The country chooser: a pop-up menu over the list; picking stores the country in the shared sign-up state. */
export function EdvixCustomDropDownField({ items, showSelection, useCase }: Props): ReactNode {
  const authNotifier = useAuthNotifier();
  const [selected, setSelected] = useState(0);

  const open = async (event: Event): Promise<void> => {
    const index = await showPopupMenu(event, DropDownHelper.buildPopMenuItem(items));
    if (index === undefined) return;
    setSelected(index);
    authNotifier.setCountry(items[index] ?? null);
    authNotifier.setShouldCountryNameShow({ value: true });
  };

  return (
    <div className="sign-up-drop-down" data-use-case={useCase}>
      <button
        type="button"
        className="sign-up-drop-down__face"
        aria-haspopup="menu"
        onClick={(event) => void open(event.nativeEvent).catch(failed('Menu not shown'))}
      >
        <span>{showSelection ? items[selected] : 'Select a country'}</span>
        <EdvixIcon icon={caretDown} size={24} color="var(--edvix-primary)" />
      </button>
    </div>
  );
}
