/*
 * Renders a sign-up step in which one name is chosen from a fetched list. Two view models drive
 * it: a RegionViewModel loads and holds the names in the body, and an AuthViewModel in the footer
 * tells whether to show the button or a spinner. The calling page supplies what differs through
 * props: how to load, which list to read and what to do with the choice. A tap writes the name to
 * a ref, which the footer button reads when pressed and passes to onChosen together with the
 * AuthViewModel.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAuthService, useRegionService } from '@/core/registry/registry.tsx';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { BtnSpinKit } from '@/core/components/btn-spin-kit.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import { MessageType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixSnackbar } from '@/core/helpers/edvix-snackbar.ts';
import { AuthViewModel } from '@/features/authentication/domain/view_models/auth-view-model.ts';
import { RegionViewModel } from '@/features/authentication/domain/view_models/region-view-model.ts';
import { NewSignUpScreen } from './new-sign-up-screen.tsx';
import { SchoolClassItem } from './school-class-item.tsx';
import { failed } from '@/core/helpers/report-failure.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

interface Props {
  heading: string;
  step: number;
  isStudent: boolean;
  columns: number;
  /**
   * Started when the model is ready. Its promise carries no names: the body follows the model's
   * viewStateGet, and the names are read later through items.
   */
  load: (model: RegionViewModel) => Promise<void>;
  /**
   * Called only in the hasData state; the message for an empty result comes from the Empty state,
   * not from the length of this list.
   */
  items: (model: RegionViewModel) => string[];
  emptyStyle?: CSSProperties;
  buttonText: string;
  /** The snackbar when the button is pressed before a choice. */
  noChoiceText: string;
  /**
   * Receives the footer's AuthViewModel so that a page which signs up here turns the button into a
   * spinner through busy; a student's school step ignores it and just navigates.
   */
  onChosen: (choice: string, authViewModel: AuthViewModel) => void;
}

/** A sign-up step that lists the school or class names of a country and goes on with the one tapped. */
export function RegionChoicePage(props: Props): ReactNode {
  const regionService = useRegionService();
  const authService = useAuthService();
  // The button reads the choice when pressed; only the grid redraws on a tap.
  const chosen = useRef<string | null>(null);

  const onPressed = (authViewModel: AuthViewModel): void => {
    // Null means no cell was tapped so far; the press then ends with the snackbar, and onChosen
    // runs only with a name that was tapped.
    if (chosen.current === null) {
      EdvixSnackbar(props.noChoiceText, MessageType.Error);
      return;
    }
    props.onChosen(chosen.current, authViewModel);
  };

  return (
    <NewSignUpScreen
      heading={props.heading}
      step={props.step}
      isStudent={props.isStudent}
      footer={
        <BaseChangeNotifierProvider
          model={new AuthViewModel({ authService })}
          builder={(authViewModel) =>
            authViewModel.busy ? (
              <div className="sign-up-footer-box">
                <BtnSpinKit color={EDVIX_PRIMARY} width="100%" />
              </div>
            ) : (
              <EdvixButton
                btnText={props.buttonText}
                btnBak={EDVIX_PRIMARY}
                btnTextColor="#FFFFFF"
                btnHeight={60}
                onPressed={() => onPressed(authViewModel)}
              />
            )
          }
        />
      }
    >
      <BaseChangeNotifierProvider
        model={new RegionViewModel({ regionService })}
        onModelReady={(model) => props.load(model).catch(failed('Regions not loaded'))}
        builder={(model) => {
          switch (model.viewStateGet) {
            case ViewStateGet.Loading:
              return (
                <div className="sign-up-state sign-up-state--loading">
                  {EdvixLoadIndicator.loadingPulse(40)}
                </div>
              );
            case ViewStateGet.hasData:
              return (
                <ChoiceGrid
                  label={props.heading}
                  names={props.items(model)}
                  columns={props.columns}
                  onTap={(name) => {
                    // Writing to a ref causes no render, so the highlight has to come from the
                    // grid's own state.
                    chosen.current = name;
                  }}
                />
              );
            case ViewStateGet.Empty:
              return (
                <p className="sign-up-state" style={props.emptyStyle}>
                  We don&apos;t have schools for your regions yet
                </p>
              );
            case ViewStateGet.Error:
              return <p className="sign-up-state sign-up-state--centred">An error occured</p>;
          }
        }}
      />
    </NewSignUpScreen>
  );
}

function ChoiceGrid({
  label,
  names,
  columns,
  onTap,
}: {
  label: string;
  names: string[];
  columns: number;
  onTap: (name: string) => void;
}): ReactNode {
  // The index is kept and not the name, so with two equal names, say at 1 and 4, a tap on the
  // second marks only that cell; null marks none.
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <div
      className="sign-up-grid"
      role="listbox"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {names.map((name, index) => (
        <div
          key={index}
          role="option"
          aria-selected={selected === index}
          tabIndex={0}
          className="sign-up-grid__cell"
          onClick={() => {
            setSelected(index);
            onTap(name);
          }}
          onKeyDown={(event) => {
            // A div gets no click from the keyboard, so Enter and space are handled by hand; other
            // keys, Tab included, keep their normal effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Without this, space would also scroll the page.
            event.preventDefault();
            setSelected(index);
            onTap(name);
          }}
        >
          <SchoolClassItem text={name} isSelected={selected === index} />
        </div>
      ))}
    </div>
  );
}
