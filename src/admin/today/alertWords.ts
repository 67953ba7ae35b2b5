import type { DeskAlert, ServiceText } from '../../core/records';
import type { Translate } from '../../core/settings';
import { incidentKindLabel, severityLabel } from '../../ui/valueLabels';

/** An alert in the desk's language: an incident's kind and severity come as codes and are said as their labels. */
export function alertWords(alert: DeskAlert, t: Translate): ServiceText {
  if (alert.kind !== 'incident') return alert.alertText;
  const { values } = alert.alertText;
  return {
    ...alert.alertText,
    values: { ...values, kind: t(incidentKindLabel(String(values.kind ?? ''))), severity: t(severityLabel(String(values.severity ?? ''))) },
  };
}
