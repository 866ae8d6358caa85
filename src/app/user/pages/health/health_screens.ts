// The health screens, one dynamic import each, behind one small chunk of their own: the user
// module's table of screens reaches them through this file, so the table of what each screen
// preloads stays here, not in the app's start.
import type { Bindings } from '@/framework/route/route_entry';

export const healthProfileView = () => import('./health_profile/view').then((m) => m.HealthProfilePage);
export const healthProfileBinding = (): Promise<Bindings> => import('./health_profile/binding').then((m) => new m.HealthProfileBinding());
export const diseaseInfoView = () => import('./disease_info/view').then((m) => m.DiseaseInfoPage);
export const diseaseInfoBinding = (): Promise<Bindings> => import('./disease_info/binding').then((m) => new m.DiseaseInfoBinding());
export const diseaseTypeView = () => import('./disease_type/view').then((m) => m.DiseaseTypePage);
export const diseaseTypeBinding = (): Promise<Bindings> => import('./disease_type/binding').then((m) => new m.DiseaseTypeBinding());
export const diseaseComplicationView = () => import('./disease_complication/view').then((m) => m.DiseaseComplicationPage);
export const diseaseComplicationBinding = (): Promise<Bindings> => import('./disease_complication/binding').then((m) => new m.DiseaseComplicationBinding());
export const treatmentMethodView = () => import('./treatment_method/view').then((m) => m.TreatmentMethodPage);
export const treatmentMethodBinding = (): Promise<Bindings> => import('./treatment_method/binding').then((m) => new m.TreatmentMethodBinding());
export const optionView = () => import('./option/view').then((m) => m.OptionPage);
export const optionBinding = (): Promise<Bindings> => import('./option/binding').then((m) => new m.OptionBinding());
export const healthGuideView = () => import('./health_guide/view').then((m) => m.HealthGuidePage);
export const healthGuideBinding = (): Promise<Bindings> => import('./health_guide/binding').then((m) => new m.HealthGuideBinding());
export const planGenerateView = () => import('./plan_generate/view').then((m) => m.PlanGeneratePage);
export const planGenerateBinding = (): Promise<Bindings> => import('./plan_generate/binding').then((m) => new m.PlanGenerateBinding());
