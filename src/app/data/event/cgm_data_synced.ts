/** Readings from another maker's CGM server were stored. */
export class CgmDataSynced {}
