// What other features use of device positions.
export { distanceKm, fromMicro, readPosition, toMicro, type Position } from './geo';
export { forgetPosition, positionOf, recordPosition, sharedPositionsSince } from './repository';
