/*
 * Opens a browsing page by pairing its route name with an argument object of the matching shape,
 * so the compiler stops a caller from sending a product where a category is due. The argument
 * carries the whole record rather than an id.
 */
import { openRoute } from '../navigation/appUtils';
import { RouteNames } from '../navigation/routeNames';
import type { CategoryModel } from './CategoryModel';
import type { Product } from './Product';
import type { ServiceModel } from './ServiceModel';

// Browsing opens each next page by route name with one argument object.

export interface ServiceSubCategoryArgs {
  category: CategoryModel;
}

export interface ServiceListArgs {
  product: Product;
}

export interface ServiceDetailArgs {
  service: ServiceModel;
}

export const openServiceSubCategory = (args: ServiceSubCategoryArgs): void => openRoute(RouteNames.serviceSubCategory, args);
export const openServiceList = (args: ServiceListArgs): void => openRoute(RouteNames.serviceList, args);
export const openServiceDetail = (args: ServiceDetailArgs): void => openRoute(RouteNames.serviceDetail, args);
