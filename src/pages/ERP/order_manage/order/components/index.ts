/** The record sections of an order, under the names the order screens use. */
export { default as OrderImages } from './OrderImages.vue';
export { default as OrderFiles } from './OrderFiles.vue';
export { default as ReturnsRecords } from './ReturnsRecords.vue';
export { default as MaterailOrigin } from './MaterailOrigin.vue';
export { default as DeviceOrigin } from './DeviceOrigin.vue';
export { default as PersonLiable } from './PersonLiable.vue';
export { default as TryOn } from './TryOn.vue';
export { default as OutsourcingData } from './OutsourcingData.vue';
export { default as RecoilingRecord } from './RecoilingRecord.vue';
export { default as PendingRecords } from './PendingRecords.vue';
export * from './sections';
