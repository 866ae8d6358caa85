// The transfer objects the campaign's service reads its answers into, in one chunk of their own.
export { ZoltDeviceTipDTO } from '../api/dto/zolt_device_tip_dto/zolt_device_tip_dto';
export { ZoltPlanInfoDTO } from '../api/dto/zolt_plan_info_dto/zolt_plan_info_dto';
export { ZoltRuleDTO } from '../api/dto/zolt_rule_dto/zolt_rule_dto';
export { ZoltSharePosterResultDTO } from '../api/dto/zolt_share_poster_data_dto/zolt_share_poster_result_dto';
export { ZoltShareResultDTO } from '../api/dto/zolt_share_result_dto/zolt_share_result_dto';
export { ZoltUserTypeDTO } from '../api/dto/zolt_user_type_dto/zolt_user_type_dto';
