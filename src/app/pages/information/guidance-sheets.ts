// What the five guidance sheets say: the usual civil-protection advice, in our own words.
// The pictures are drawn from this (tools/render-pictures.ts) and the screens give it as text to
// assistive technology, so the two cannot say different things.

export interface SheetItem {
  /**
   * Picks the drawing for the item and does not identify it. No pictogram comes twice within a
   * sheet, but across sheets they repeat: 'shelter' is on the first two earthquake sheets, and
   * 'radio' is on the third and on the second tsunami sheet.
   */
  pictogram: string;
  /**
   * Some headings are only the first half of a sentence: 'Si vas en coche' is completed by a text
   * that starts with 'Detente en un lugar seguro'. Heading and text therefore have to stay
   * together and in that order, on screen and when read aloud.
   */
  heading: string;
  /**
   * Plain sentences without markup or line breaks. The same words serve the picture and the spoken
   * text, so an edit here reaches the picture only once it is drawn again.
   */
  text: string;
}

/**
 * One sheet stands for one picture. The name ties the two together: guidanceFor uses it both to
 * build the picture's file path and to look up the sheet.
 */
export interface Sheet {
  /** File name without extension, as the guidance screens reference it. */
  name: string;
  /**
   * A six-digit hex colour with its '#'. Each of the five sheets has its own.
   */
  colour: string;
  /**
   * The position within one kind of guidance, kept as text. The count starts again for the
   * tsunami: the five sheets carry 1, 2, 3, 1, 2. A step alone therefore does not tell sheets
   * apart; the name does.
   */
  step: string;
  /**
   * Carries its emphasis in capitals within the string itself, as in 'ANTES de un terremoto', so
   * changing the case would lose it.
   */
  title: string;
  subtitle: string;
  /**
   * The order is part of the advice: 'Si no da tiempo a alejarse' makes sense only after the item
   * that sends people to high ground. The number of items varies, five on the first tsunami sheet
   * and six on the others, so a layout cannot count on six.
   */
  items: SheetItem[];
}

/**
 * Earthquake sheets come first, then the tsunami ones, but no screen relies on that order, because
 * guidanceFor asks for sheets by name. Names must stay unique, since a lookup stops at the first
 * match. Adding a sheet here does not put it on a screen: its name must also go into the pictures
 * list in guidanceFor. Renaming one means changing that list and the picture file as well, or the
 * screen loses the text, the image or both.
 */
export const SHEETS: Sheet[] = [
  {
    name: '01qhacer',
    colour: '#2e6b30',
    step: '1',
    title: 'ANTES de un terremoto',
    subtitle: 'Prepárate en casa, en el trabajo y en el centro de estudios.',
    items: [
      {
        pictogram: 'furniture',
        heading: 'Sujeta lo que pueda caer',
        text: 'Fija a la pared estanterías, armarios y calentadores. Coloca los objetos pesados o frágiles en las baldas bajas.',
      },
      {
        pictogram: 'shelter',
        heading: 'Localiza los lugares seguros',
        text: 'En cada habitación: bajo una mesa robusta o junto a un muro de carga, lejos de ventanas, espejos y lámparas.',
      },
      {
        pictogram: 'valve',
        heading: 'Aprende a cortar los suministros',
        text: 'Todos en casa deben saber dónde están y cómo se cierran las llaves del gas y del agua y el interruptor general de la luz.',
      },
      {
        pictogram: 'kit',
        heading: 'Prepara una mochila de emergencia',
        text: 'Agua, comida que no se estropee, linterna, radio y pilas de repuesto, botiquín, medicinas habituales y copia de tus documentos.',
      },
      {
        pictogram: 'family',
        heading: 'Acordad un plan familiar',
        text: 'Decidid un punto de encuentro fuera de casa y a quién llamar si os separáis. Practicad qué hacer con los más pequeños y los mayores.',
      },
      {
        pictogram: 'emergency112',
        heading: 'Ten a mano los teléfonos útiles',
        text: 'El 112 atiende cualquier emergencia. Guarda también los números de tu centro de salud y de tu ayuntamiento.',
      },
    ],
  },
  {
    name: '02qhacer',
    colour: '#b3261e',
    step: '2',
    title: 'DURANTE un terremoto',
    subtitle: 'La sacudida dura pocos segundos: protégete donde estés.',
    items: [
      {
        pictogram: 'calm',
        heading: 'Mantén la calma',
        text: 'No corras ni te precipites hacia la salida: la mayoría de las heridas las causan objetos que caen y las carreras.',
      },
      {
        pictogram: 'shelter',
        heading: 'Agáchate, cúbrete y agárrate',
        text: 'Métete bajo una mesa sólida y sujétate a una de sus patas. Si no hay mesa, agáchate junto a un muro interior y protege cabeza y cuello con los brazos.',
      },
      {
        pictogram: 'window',
        heading: 'Aléjate de cristales y de lo que cuelga',
        text: 'Ventanas, espejos, lámparas, estanterías y balcones pueden romperse o caer sobre ti.',
      },
      {
        pictogram: 'noLift',
        heading: 'No uses el ascensor',
        text: 'Puede quedarse parado o averiarse. Tampoco salgas corriendo por las escaleras mientras todo tiembla.',
      },
      {
        pictogram: 'outdoors',
        heading: 'Si estás en la calle',
        text: 'Ve a un espacio abierto, lejos de edificios, fachadas, muros, farolas, postes y cables eléctricos.',
      },
      {
        pictogram: 'car',
        heading: 'Si vas en coche',
        text: 'Detente en un lugar seguro, apartado de puentes, túneles y edificios, y quédate dentro hasta que pase la sacudida.',
      },
    ],
  },
  {
    name: '03qhacer',
    colour: '#14538f',
    step: '3',
    title: 'DESPUÉS de un terremoto',
    subtitle: 'Revisa a tu alrededor con prudencia y sigue las indicaciones oficiales.',
    items: [
      {
        pictogram: 'aftershock',
        heading: 'Cuenta con las réplicas',
        text: 'Pueden sentirse minutos, horas o días después. Cada vez que ocurra una, vuelve a protegerte.',
      },
      {
        pictogram: 'firstAid',
        heading: 'Comprueba si hay heridos',
        text: 'Presta primeros auxilios si sabes hacerlo. No muevas a los heridos graves salvo que corran peligro, y llama al 112.',
      },
      {
        pictogram: 'gas',
        heading: 'Revisa el gas, el agua y la luz',
        text: 'Si huele a gas, abre puertas y ventanas, no enciendas luces, cerillas ni aparatos, sal de la casa y avisa.',
      },
      {
        pictogram: 'stairs',
        heading: 'Sal con cuidado si hay daños',
        text: 'Usa las escaleras, nunca el ascensor. Ponte calzado y vigila cristales rotos, cables caídos y cornisas.',
      },
      {
        pictogram: 'phoneAlert',
        heading: 'Llama solo si es urgente',
        text: 'Las líneas se saturan con facilidad. Deja el teléfono libre para quien necesita ayuda.',
      },
      {
        pictogram: 'radio',
        heading: 'Infórmate por canales oficiales',
        text: 'Escucha la radio y atiende a las autoridades y a Quelar. No difundas rumores ni noticias sin confirmar.',
      },
    ],
  },
  {
    name: '01qhacertsu',
    colour: '#00605a',
    step: '1',
    title: 'TSUNAMI: reconoce las señales',
    subtitle: 'En la costa, la naturaleza puede avisar antes que cualquier alerta.',
    items: [
      {
        pictogram: 'quakeCoast',
        heading: 'Un terremoto fuerte o largo en la costa',
        text: 'Si cuesta mantenerse en pie o la sacudida dura mucho, puede llegar un tsunami en pocos minutos. No esperes un aviso.',
      },
      {
        pictogram: 'seaRetreat',
        heading: 'El mar se retira o ruge',
        text: 'Una bajada repentina del agua que deja el fondo al descubierto, o un estruendo que llega del mar, anuncian olas peligrosas.',
      },
      {
        pictogram: 'siren',
        heading: 'Un aviso oficial',
        text: 'Sirenas, megafonía, mensajes en el móvil o indicaciones de las autoridades. Haz caso de inmediato.',
      },
      {
        pictogram: 'highGround',
        heading: 'Ve enseguida a una zona alta o tierra adentro',
        text: 'Aléjate de la orilla cuanto puedas, a pie si es posible, siguiendo las rutas de evacuación señalizadas.',
      },
      {
        pictogram: 'vertical',
        heading: 'Si no da tiempo a alejarse',
        text: 'Sube a las plantas altas o a la azotea de un edificio sólido de hormigón.',
      },
    ],
  },
  {
    name: '02qhacertsu',
    colour: '#0b5a8a',
    step: '2',
    title: 'TSUNAMI: mientras dura la alerta',
    subtitle: 'El peligro puede durar horas: quédate a salvo hasta el final.',
    items: [
      {
        pictogram: 'waves',
        heading: 'Llegan varias olas',
        text: 'Un tsunami es una serie de olas separadas por muchos minutos, y la primera no suele ser la mayor.',
      },
      {
        pictogram: 'noLook',
        heading: 'No bajes a mirar el mar',
        text: 'Si ves llegar la ola ya estás demasiado cerca para escapar de ella.',
      },
      {
        pictogram: 'river',
        heading: 'Aléjate de ríos y desembocaduras',
        text: 'El agua puede remontar los cauces y alcanzar lugares alejados de la playa.',
      },
      {
        pictogram: 'boat',
        heading: 'Si estás en una embarcación',
        text: 'En alta mar, dirígete a aguas profundas y quédate allí. En el puerto, desembarca y ponte a salvo en tierra alta.',
      },
      {
        pictogram: 'waitAllClear',
        heading: 'Espera al fin de la alerta',
        text: 'No vuelvas a la costa hasta que las autoridades confirmen que el peligro ha pasado.',
      },
      {
        pictogram: 'radio',
        heading: 'Sigue la información oficial',
        text: 'Atiende a protección civil y a Quelar. Después, cuidado con escombros, agua contaminada y edificios dañados.',
      },
    ],
  },
];

/** The dark band under every sheet's items. */
export const SHEET_FOOTER = { emergency: 'Emergencias: 112', credit: 'Quelar · Red Sísmica Tevara' };

/**
 * Gives back the entry of SHEETS itself, not a copy, so a change made to the result would show
 * wherever that sheet is used. An unknown name yields undefined instead of an error, which is why
 * the sheet is optional in Guidance.pictures.
 */
export function sheetNamed(name: string): Sheet | undefined {
  // The whole name has to match, case included. '02qhacer' finds the second entry and is not
  // confused with '02qhacertsu', the fifth, although one begins with the other.
  return SHEETS.find((sheet) => sheet.name === name);
}
