import { HelpPageLogic } from '../../help_page_logic';

/** The scan tab of the sensor guide. */
export class ScanSensorLogic extends HelpPageLogic {}
