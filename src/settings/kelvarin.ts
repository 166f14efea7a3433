import { MaterialModel } from "../models/material-model";

/** The build settings of this teacher's edition, set once at start-up and only read afterwards. */
export class Kelvarin {
  static useMaterialList = false;
  static listMaterial: readonly MaterialModel[] = [];
  static wifiName = "";
  static wifiPassword = "";
  static teacherId = "";
}

/** The subjects of this edition: one per grade, and a second one (in `center2`) for grade 3. */
export function editionMaterials(): MaterialModel[] {
  return [
    new MaterialModel("فلسفة", 1, "center"),
    new MaterialModel("علم نفس", 2, "center"),
    new MaterialModel("علم نفس", 3, "center"),
    new MaterialModel("فلسفة", 3, "center2"),
  ];
}

export interface EditionSettings {
  wifiName: string;
  wifiPassword: string;
  teacherId: string;
}

/** Sets the statics in their fixed order; runs first thing at start-up. */
export function applyKelvarin(settings: EditionSettings): void {
  Kelvarin.useMaterialList = true;
  Kelvarin.listMaterial = Object.freeze(editionMaterials());
  Kelvarin.wifiName = settings.wifiName;
  Kelvarin.wifiPassword = settings.wifiPassword;
  Kelvarin.teacherId = settings.teacherId;
}
