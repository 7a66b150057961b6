// Where the app posts a felt report and the stand-in takes it: both take it from here.

export const FELT_REPORT_PATH = '/web/resources/cuestionario-macrosismico/cuesmaApp.php';
