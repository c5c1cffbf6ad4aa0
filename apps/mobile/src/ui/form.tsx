/**
 * A form drawn from field descriptions, in their order.
 *
 *   const fields = [
 *     { kind: 'text', name: 'resi', label: 'Nomor Resi', icon: 'ios-cube', required: true },
 *     { kind: 'choice', name: 'kurir', label: 'Pilih Kurir', choices: ['JNE', 'TIKI'], defaultChoice: 'JNE' },
 *   ] as const satisfies readonly FieldSpec[];
 *   const formRef = useRef<FormHandle<FieldName<typeof fields>>>(null);
 *   <Form ref={formRef} fields={fields} />
 *   formRef.current?.getValue()  // { resi: 'as typed', kurir: 'JNE' }
 *
 * Values are texts by field name: a text field gives its text exactly as typed ('' before any
 * typing), a single-choice field its current choice (the default until the user picks another; it
 * cannot be emptied). A required text field is checked on each change of its text, never on first
 * show: blank once trimmed, it shows a close-circle mark and "<label> is required" under it. The
 * mark is for the user only; whoever reads the values applies its own rules. With `onSubmit`, the
 * keyboard's submit key (Enter on the web) in the last text field submits the form.
 */
import Ionicons from './ionicons';
import {
  Fragment,
  useCallback,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { ROLES } from '@/platform/roles';

import {
  FieldMarkLine,
  markOf,
  useFocusOnMark,
  useMarkedInput,
  type FieldMark,
} from './field-mark';
import { useSheetFocus } from '@/platform/sheet-focus';

import { ICONS, type AppIcon } from './icons';
import { Glyph } from './glyph';
import { colors, DIALOG_MAX_WIDTH, MIN_TARGET, minTarget } from './theme';

export type TextFieldSpec<N extends string = string> = {
  kind: 'text';
  name: N;
  label: string;
  /** Drawn at the start of the field. */
  icon?: AppIcon;
  required?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  /** Drawn only while another field holds one of these values; its value stays meanwhile. */
  shownWhen?: { field: N; among: readonly string[] };
};

export type ChoiceFieldSpec<N extends string = string> = {
  kind: 'choice';
  name: N;
  label: string;
  choices: readonly string[];
  defaultChoice: string;
};

export type FieldSpec<N extends string = string> = TextFieldSpec<N> | ChoiceFieldSpec<N>;

export type FieldName<F extends readonly FieldSpec[]> = F[number]['name'];

export type FormHandle<N extends string = string> = {
  /** The current value of every field, by field name. */
  getValue(): Record<N, string>;
  /** Sets one field's value, as if the user had typed or chosen it (without `onChange`). */
  setValue(name: N, value: string): void;
};

export const FORM_TEXTS = {
  required: (label: string) => `${label} is required`,
  back: 'Kembali',
} as const;

function shown<N extends string>(field: FieldSpec<N>, values: Record<N, string>): boolean {
  if (field.kind !== 'text' || !field.shownWhen) return true;
  return field.shownWhen.among.includes(values[field.shownWhen.field]);
}

function initialValues<N extends string>(fields: readonly FieldSpec<N>[]): Record<N, string> {
  const values = {} as Record<N, string>;
  for (const field of fields)
    values[field.name] = field.kind === 'choice' ? field.defaultChoice : '';
  return values;
}

export function Form<N extends string>({
  fields,
  ref,
  onSubmit,
  mark,
  onChange,
  below,
}: {
  fields: readonly FieldSpec<N>[];
  ref?: Ref<FormHandle<N>>;
  onSubmit?: () => void;
  /** Each change the user makes to a field. */
  onChange?: (name: N, value: string) => void;
  /** Drawn under a field, while the field shows. */
  below?: Partial<Record<N, ReactNode>>;
  /** A check of the screen's failed at a text field: it shows it and takes the focus. */
  mark?: FieldMark<N>;
}) {
  const [values, setValues] = useState(() => initialValues(fields));
  // getValue may be called in the same turn as a change, before the next render.
  const current = useRef(values);

  const set = useCallback((name: N, value: string) => {
    current.current = { ...current.current, [name]: value };
    setValues(current.current);
  }, []);

  useImperativeHandle(ref, () => ({ getValue: () => ({ ...current.current }), setValue: set }), [
    set,
  ]);

  const change = (name: N, value: string) => {
    set(name, value);
    onChange?.(name, value);
  };

  const visible = fields.filter((field) => shown(field, values));
  const lastText = visible.findLast((field) => field.kind === 'text');

  return (
    <View>
      {visible.map((field) => (
        <Fragment key={field.name}>
          {field.kind === 'text' ? (
            <TextField
              field={field}
              value={values[field.name]}
              onChange={(text) => change(field.name, text)}
              onSubmit={field === lastText ? onSubmit : undefined}
              mark={markOf(mark, field.name)}
            />
          ) : (
            <ChoiceField
              field={field}
              value={values[field.name]}
              onChange={(choice) => change(field.name, choice)}
            />
          )}
          {below?.[field.name]}
        </Fragment>
      ))}
    </View>
  );
}

function TextField({
  field,
  value,
  onChange,
  onSubmit,
  mark,
}: {
  field: TextFieldSpec;
  value: string;
  onChange(text: string): void;
  onSubmit?: () => void;
  mark?: FieldMark;
}) {
  const [blank, setBlank] = useState(false);
  const required = field.required === true && blank;
  const inError = required || mark !== undefined;
  const errorId = `${useId()}-error`;
  const input = useRef<TextInput>(null);
  const { lineId, props: markProps } = useMarkedInput(mark);
  useFocusOnMark(mark, () => input.current?.focus());

  return (
    <View style={styles.field}>
      <View style={[styles.textRow, inError && styles.textRowError]}>
        {field.icon ? (
          <Glyph icon={field.icon} size={22} color={colors.muted} style={styles.lead} />
        ) : null}
        <TextInput
          ref={input}
          style={styles.input}
          value={value}
          placeholder={field.label}
          placeholderTextColor={colors.muted}
          accessibilityLabel={field.label}
          {...markProps}
          aria-invalid={inError}
          // The message under the field is read with it (the web; TalkBack hears it as it shows).
          {...({
            'aria-describedby':
              [mark ? lineId : '', required ? errorId : ''].filter(Boolean).join(' ') || undefined,
          } as object)}
          keyboardType={field.keyboardType}
          maxLength={field.maxLength}
          autoCapitalize={field.autoCapitalize ?? 'none'}
          autoCorrect={false}
          returnKeyType={onSubmit ? 'go' : 'done'}
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            Keyboard.dismiss();
            onSubmit?.();
          }}
          onChangeText={(text) => {
            setBlank(text.trim() === '');
            onChange(text);
          }}
        />
        {inError ? (
          <Ionicons
            name={ICONS['close-circle']}
            size={22}
            color={colors.error}
            aria-hidden
            importantForAccessibility="no"
            testID={`${field.name}-error-mark`}
          />
        ) : null}
      </View>
      {mark ? <FieldMarkLine id={lineId} text={mark.text} /> : null}
      {required ? (
        <Text style={styles.errorText} accessibilityLiveRegion="polite" nativeID={errorId}>
          {FORM_TEXTS.required(field.label)}
        </Text>
      ) : null}
    </View>
  );
}

function ChoiceField({
  field,
  value,
  onChange,
}: {
  field: ChoiceFieldSpec;
  value: string;
  onChange(choice: string): void;
}) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const row = useRef<View>(null);
  const { sheetRef, onDismiss } = useSheetFocus(open, row);

  return (
    <View style={styles.field}>
      <View>
        <Pressable
          ref={row}
          style={[styles.choiceRow, styles.roomForArrow]}
          accessibilityRole="button"
          accessibilityLabel={ROLES.labelAndValue(field.label, value)}
          aria-haspopup="dialog"
          onPress={() => {
            Keyboard.dismiss();
            setOpen(true);
          }}
        >
          <Text style={styles.choiceLabel}>{field.label}</Text>
          <Text style={styles.choiceValue}>{value}</Text>
        </Pressable>
        {/* Over the row, not in it: the row's name is its label and value alone. */}
        <Ionicons
          name={ICONS['arrow-forward']}
          size={20}
          color={colors.muted}
          style={styles.arrow}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no"
        />
      </View>
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={close}
        onDismiss={onDismiss}
        aria-label={field.label}
      >
        <View style={styles.scrim}>
          <View ref={sheetRef} style={styles.sheet}>
            <View style={styles.bar}>
              <Pressable
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel={FORM_TEXTS.back}
                style={styles.back}
              >
                <Glyph icon="arrow-back" size={24} color={colors.onAccent} />
              </Pressable>
              <Text style={styles.barTitle} accessibilityRole="header" aria-level={1}>
                {field.label}
              </Text>
            </View>
            <FlatList
              data={field.choices}
              keyExtractor={(choice) => choice}
              renderItem={({ item }) => (
                <Pressable
                  style={styles.option}
                  accessibilityRole="radio"
                  accessibilityLabel={item}
                  aria-checked={item === value}
                  onPress={() => {
                    onChange(item);
                    close();
                  }}
                >
                  <Text style={styles.optionText}>{item}</Text>
                  {item === value ? (
                    <Glyph icon="checkmark" size={20} color={colors.accent} />
                  ) : null}
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const FIELD_LINE = '#8a8a8a';

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  textRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    // A field's line is what shows where it is: 3.5:1 on white.
    borderBottomColor: FIELD_LINE,
    minHeight: 48,
  },
  textRowError: { borderBottomColor: colors.error },
  lead: { marginRight: 12 },
  input: { flex: 1, minHeight: MIN_TARGET, fontSize: 16, paddingVertical: 10, color: '#212121' },
  errorText: { color: colors.error, fontSize: 13, marginTop: 4 },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    gap: 8,
  },
  roomForArrow: { paddingRight: 28 },
  arrow: { position: 'absolute', right: 0, top: 14 },
  choiceLabel: { flex: 1, fontSize: 16, color: '#212121' },
  choiceValue: { fontSize: 16, color: colors.muted },
  // A phone's whole screen; on a wider window a centred column over the dimmed app.
  scrim: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: { flex: 1, width: '100%', maxWidth: DIALOG_MAX_WIDTH, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: colors.accent,
  },
  // A finger's size, the arrow centred in it, lined up with the bar's edge as the arrow was.
  back: { ...minTarget, marginLeft: -12, marginRight: 12 },
  barTitle: { color: colors.onAccent, fontSize: 20, fontWeight: '500' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  optionText: { fontSize: 16, color: '#212121' },
});
