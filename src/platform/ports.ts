// The ports the shared models talk through; part of the app's services (services/app_services.ts).
import type { Auth } from './auth';
import type { CloudStore } from './cloud_store';
import type { FileStorage } from './file_storage';
import type { FoodFacts } from './food_facts';

export interface Ports {
  store: CloudStore;
  auth: Auth;
  files: FileStorage;
  foodFacts: FoodFacts;
}
