import { HelpPageLogic } from '../../help_page_logic';

/** The application tab of the sensor guide. */
export class ApplySensorLogic extends HelpPageLogic {}
