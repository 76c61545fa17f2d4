export enum DeviceAwakeStatusEnum {
  PENDING = 0,
  NOT_AWAKE = 1,
  AWAKE = 2,
}
