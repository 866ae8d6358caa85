/** The sensor guide keeps its tabs in its controller: nothing to hold here. */
export class SensorguideState {}
