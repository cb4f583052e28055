/*
 * Draws the sheet for reporting a problem with a title. It holds no state of its own: the text,
 * the open flag and the sending flag live in the ReportForm, and the observer wrapper redraws the
 * sheet when one of them changes. Typing goes through setDescription, which cuts the text again,
 * so the counter reflects what the form really holds.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput } from 'react-native';

import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { Sheet } from '@/ui/Sheet';
import { FONT_FAMILY } from '@/ui/typography';

import { REPORT_MAX_LENGTH, type ReportForm } from './ReportForm';

/** The report sheet: the title, a five-line description up to the service's limit and "Submit". */
export const ReportSheet = observer(function ReportSheet({
  form,
  title,
}: {
  /**
   * Owned by the caller. Dismissing only closes the sheet, so a half-written description is there
   * again at the next opening; submit clears it after an accepted report.
   */
  form: ReportForm;
  title: string;
}) {
  // The counter uses string length, the same UTF-16 measure as the limit, so an emoji stored as
  // two code units counts as 2. While a report is being sent the button has no handler, and submit
  // also returns early by itself.
  return (
    <Sheet
      visible={form.isOpen}
      onDismiss={() => form.dismiss()}
      label={`Report ${title}`}
      title={title}
      titleColor={colors.text}
      keyboard
    >
      <TextInput
        value={form.description}
        onChangeText={(text) => form.setDescription(text)}
        placeholder="Describe your issue here"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Describe your issue here"
        multiline
        numberOfLines={5}
        maxLength={REPORT_MAX_LENGTH}
        textAlignVertical="top"
        style={styles.field}
      />
      <Text
        style={styles.counter}
        accessibilityLabel={`${form.description.length} of ${REPORT_MAX_LENGTH} characters`}
      >
        {`${form.description.length}/${REPORT_MAX_LENGTH}`}
      </Text>
      <CustomElevatedButton
        label="Submit"
        accessibilityLabel={form.isSubmitting ? 'Submitting report' : 'Submit'}
        onPress={form.isSubmitting ? undefined : () => void form.submit()}
        style={styles.submit}
      />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  field: {
    fontFamily: FONT_FAMILY,
    color: colors.text,
    fontSize: 15,
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.grey700,
    borderRadius: 12,
    padding: 12,
  },
  counter: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 12,
    textAlign: 'right',
    marginTop: 4,
  },
  submit: { marginTop: 12 },
});
