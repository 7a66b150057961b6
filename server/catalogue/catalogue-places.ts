/**
 * Seismic places of the region, written as the national network writes them: compass prefix,
 * province abbreviation after a full stop, sea areas by name. `weight` is how often each one shows up,
 * `spread` how far (degrees) epicentres scatter around it, `onLand` whether people may feel small shocks.
 */
export interface SeismicPlace {
  text: string;
  lat: number;
  lon: number;
  depth: [number, number];
  weight: number;
  spread: number;
  onLand: boolean;
}

const land = (
  text: string,
  lat: number,
  lon: number,
  weight: number,
  depth: [number, number] = [2, 15],
): SeismicPlace => ({
  text,
  lat,
  lon,
  depth,
  weight,
  spread: 0.05,
  onLand: true,
});

const sea = (
  text: string,
  lat: number,
  lon: number,
  weight: number,
  depth: [number, number] = [5, 30],
  spread = 0.25,
): SeismicPlace => ({
  text,
  lat,
  lon,
  depth,
  weight,
  spread,
  onLand: false,
});

export const SEISMIC_PLACES: readonly SeismicPlace[] = [
  // Granada basin and the Betics
  land('SANTA FE.GR', 37.19, -3.72, 5),
  land('ATARFE.GR', 37.22, -3.69, 4),
  land('NE GRANADA.GR', 37.22, -3.57, 3),
  land('DÚRCAL.GR', 36.99, -3.57, 3),
  land('LOJA.GR', 37.17, -4.15, 2),
  land('SW BAZA.GR', 37.45, -2.82, 2),
  land('VILLANUEVA DEL ARZOBISPO.J', 38.17, -3.01, 2),
  land('TORREPEROGIL.J', 38.03, -3.28, 2),
  land('ADRA.AL', 36.75, -3.02, 2),
  land('SE NÍJAR.AL', 36.9, -2.1, 2),
  land('ESTEPONA.MA', 36.43, -5.15, 1, [10, 60]),
  // Murcia and Alicante
  land('LORCA.MU', 37.68, -1.7, 4),
  land('ALHAMA DE MURCIA.MU', 37.85, -1.42, 3),
  land('NE BULLAS.MU', 38.05, -1.67, 2),
  land('NE TORREVIEJA.A', 38.0, -0.6, 3),
  land('CREVILLENT.A', 38.25, -0.81, 2),
  land("CALLOSA D'EN SARRIÀ.A", 38.65, -0.12, 2),
  land('DENIA.A', 38.84, 0.11, 1),
  // Pyrenees and Catalonia
  land('NW ISABA.NA', 42.87, -0.92, 3),
  land('SALLENT DE GÁLLEGO.HU', 42.77, -0.33, 2),
  land('BIESCAS.HU', 42.63, -0.32, 2),
  land('VIELHA E MIJARAN.L', 42.7, 0.8, 2),
  land('SW RIBES DE FRESER.GI', 42.3, 2.17, 1),
  land('OLOT.GI', 42.18, 2.49, 1),
  land('SE DELTEBRE.T', 40.65, 0.9, 1),
  sea('PIRINEO FRANCÉS', 43.05, -0.25, 3, [2, 15], 0.2),
  // Galicia, León and Portugal
  land('TRIACASTELA.LU', 42.76, -7.24, 2),
  land('BECERREÁ.LU', 42.86, -7.16, 2),
  land('SARRIA.LU', 42.78, -7.41, 1),
  land('A GUDIÑA.OU', 42.06, -7.14, 1),
  land('ARRAIOLOS.POR', 38.72, -7.98, 1),
  // Seas around the peninsula
  sea('ALBORÁN SUR', 35.7, -3.6, 5),
  sea('ALBORÁN NORTE', 36.1, -3.4, 3),
  sea('NORTE DE MARRUECOS', 35.1, -3.9, 3, [5, 40]),
  sea('ESTRECHO DE GIBRALTAR', 35.95, -5.6, 1),
  sea('GOLFO DE CÁDIZ', 36.4, -8.2, 5, [10, 50], 0.4),
  sea('SW CABO DE SAN VICENTE', 36.6, -9.6, 3, [10, 50], 0.35),
  sea('GOLFO DE VIZCAYA', 44.0, -3.5, 1, [5, 20], 0.4),
  sea('MEDITERRÁNEO-ARGELIA', 37.0, 1.5, 1, [5, 20], 0.5),
  sea('NORTE DE ARGELIA', 36.4, 2.5, 2, [5, 20], 0.4),
  land('ES CASTELL.PM', 39.88, 4.29, 1),
  // Canary Islands
  sea('ATLÁNTICO-CANARIAS', 28.4, -16.0, 5, [5, 40], 0.5),
  sea('CANAL TENERIFE-GRAN CANARIA', 28.2, -15.9, 3, [10, 40], 0.2),
  land('VILAFLOR DE CHASNA.TF', 28.16, -16.64, 3, [5, 20]),
  land('GUÍA DE ISORA.TF', 28.21, -16.78, 1, [5, 20]),
  land('NE LA FRONTERA.IHI', 27.8, -17.95, 2, [10, 20]),
  land('W FUENCALIENTE DE LA PALMA.ILP', 28.48, -17.87, 3, [8, 35]),
];
