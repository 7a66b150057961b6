import { FeltReportContext } from '../../models/felt-report-context';
import { FormField } from '../../services/post/post.service';

/** The answer groups, in the order their values are listed in the selection text. */
export const RADIO_GROUPS = [
  'radioDamage',
  'radioFeel',
  'radioWake',
  'radioPanic',
  'radioDizzy',
  'radioObject',
  'radioInterior1',
  'radioInterior2',
  'radioInterior3',
  'radioInterior4',
  'radioCracks',
] as const;

export type RadioGroup = (typeof RADIO_GROUPS)[number];

/** The chosen value ("1"…"24") of each group, or null. */
export type RadioSlots = Record<RadioGroup, string | null>;

export function emptySlots(): RadioSlots {
  return Object.fromEntries(RADIO_GROUPS.map((g) => [g, null])) as RadioSlots;
}

/** The fields every report starts with, and where it was felt: a position, or the place codes. */
export function formBase(context: FeltReportContext): FormField[] {
  const cut = context.date.indexOf(';');
  const [fecha, hora] = cut < 0 ? [context.date, ''] : [context.date.slice(0, cut), context.date.slice(cut + 1)];
  const position = context.coordUser;
  const form: FormField[] = [
    ['iStatus', 'ENVIADO'],
    ['evid', context.eventId],
    ['lang', 'es_ES'],
    ['txtFecha', fecha],
    ['txtHora', hora],
    ['selTipoLocalizacion', position ? 'A' : 'B'],
  ];
  if (position) {
    // As the position source gave them: no rounding.
    form.push(['txtLatitud', String(position.latitude)], ['txtLongitud', String(position.longitude)]);
  } else {
    // Each level repeats the codes above it, as texts: leading zeros must survive.
    const provincia = '1' + (context.province ?? '');
    const municipio = provincia + (context.municipio ?? '');
    form.push(
      ['selPais', '1'],
      ['selProvincia', provincia],
      ['selMunicipio', municipio],
      ['selEntidad', municipio + (context.entidad ?? '')],
    );
  }
  return form;
}

/** The chosen values joined by ",", groups in their fixed order. */
export function selectionText(slots: RadioSlots): string {
  return RADIO_GROUPS.map((g) => slots[g])
    .filter((v): v is string => !!v)
    .join(',');
}

/** The Base64 data of a data URL: everything after the first "base64,". */
export function photoBase64(dataUrl: string | undefined): string | null {
  if (!dataUrl) return null;
  const at = dataUrl.indexOf('base64,');
  if (at < 0) return null;
  const data = dataUrl.slice(at + 'base64,'.length);
  return data === '' ? null : data;
}
