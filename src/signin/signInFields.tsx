import { type CSSProperties, type HTMLAttributes, type ReactNode, useEffect, useRef } from 'react';
import { dismissKeyboard } from '../frame/dismissKeyboard';
import type { FocusSink } from '../frame/focusSink';
import { AppColors, AppTextStyles } from '../frame/styles';

// The pieces of the sign-in forms: rounded white fields, translucent buttons, check rows, and the
// scrolling body that keeps the focused field above the keyboard.

const FIELD_OUTLINE = `1px solid ${AppColors.fieldOutline}`;

/** Moves the focus off the fields (the phone then hides its keyboard). */
export function blurActiveField(): void {
  dismissKeyboard();
}

/**
 * A page body that scrolls, hides the keyboard on a tap of its background, and scrolls the
 * focused field into view when the field takes the focus and again when the keyboard has
 * resized the page.
 */
export function FormBody({
  focusSink,
  children,
  style,
}: {
  focusSink: FocusSink;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => focusSink.bind(blurActiveField), [focusSink]);
  useEffect(() => {
    const keepInView = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && ref.current?.contains(active)) {
        active.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      }
    };
    const viewport = window.visualViewport;
    window.addEventListener('resize', keepInView);
    viewport?.addEventListener('resize', keepInView);
    return () => {
      window.removeEventListener('resize', keepInView);
      viewport?.removeEventListener('resize', keepInView);
    };
  }, []);

  return (
    <div
      ref={ref}
      className="form-body"
      onClick={(event) => dismissKeyboard(event)}
      onFocus={(event) => {
        const target = event.target;
        if (target instanceof HTMLInputElement)
          target.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: 40,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface FieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'password' | 'tel';
  autoComplete?: string;
  width?: string | number;
  style?: CSSProperties;
}

/** A one-line field in a white box with fully rounded ends, a faint outline and no underline. */
export function PillField({
  hint,
  value,
  onChange,
  maxLength,
  inputMode,
  type = 'text',
  autoComplete = 'off',
  width = 'calc(100% - 80px)',
  style,
}: FieldProps) {
  return (
    <input
      aria-label={hint}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      maxLength={maxLength}
      inputMode={inputMode}
      type={type}
      autoComplete={autoComplete}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      style={{
        ...AppTextStyles.inputText,
        width,
        height: 50,
        flex: 'none',
        borderRadius: 50,
        border: FIELD_OUTLINE,
        background: AppColors.white,
        padding: '0 20px',
        outline: 'none',
        ...style,
      }}
    />
  );
}

/** A button of the sign-in pages: white at 12 % on the app colour, radius 15, a white label. */
export function FormButton({
  label,
  onPress,
  width = 230,
  height = 40,
  fontSize = 19,
  background = AppColors.glassFill,
  disabled = false,
  type = 'button',
  style,
}: {
  label: string;
  onPress?: () => void;
  width?: number;
  height?: number;
  fontSize?: number;
  background?: string;
  disabled?: boolean;
  type?: 'button' | 'submit';
  style?: CSSProperties;
}) {
  return (
    <button
      type={type}
      disabled={disabled}
      onClick={onPress}
      style={{
        width,
        height,
        flex: 'none',
        border: 0,
        borderRadius: 15,
        background,
        color: AppColors.white,
        fontSize,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** A white check box with a dark tick. */
export function CheckBox({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={checked}
      onChange={onToggle}
      style={{ width: 20, height: 20, margin: '0 12px 0 0', accentColor: AppColors.white, flex: 'none' }}
    />
  );
}

/** An underlined white text link in a tap area of its own. */
export function TextLink({
  label,
  onPress,
  width,
  height,
  style,
}: {
  label: string;
  onPress: () => void;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...AppTextStyles.whiteLink,
        width,
        height,
        flex: 'none',
        border: 0,
        padding: 0,
        background: 'transparent',
        fontFamily: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
        ...style,
      }}
    >
      {label}
    </button>
  );
}
