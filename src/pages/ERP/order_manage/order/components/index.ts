/** The record sections of an order, under the names the order screens use. */
import { defineComponent, h, type PropType } from 'vue';
import RecordsSection from './RecordsSection.vue';
import { DEVICE, MATERIAL, OUTSOURCING, PENDING, PERSON, RECOILING, RETURNS, TRY_ON, type SectionSpec } from './sections';

export { default as OrderImages } from './OrderImages.vue';
export { default as OrderFiles } from './OrderFiles.vue';
export * from './sections';

/** A record section of one kind: the rows, whether it is open, and its key on a header tap. */
function recordSection(name: string, spec: SectionSpec) {
  return defineComponent({
    name,
    props: {
      datas: { type: Array as PropType<Record<string, unknown>[]>, default: () => [] },
      show: { type: Boolean, default: false },
    },
    emits: { click: (key: string) => typeof key === 'string' },
    setup(props, { emit }) {
      return () => h(RecordsSection, { spec, datas: props.datas, show: props.show, onClick: (key: string) => emit('click', key) });
    },
  });
}

export const ReturnsRecords = recordSection('ReturnsRecords', RETURNS);
export const MaterailOrigin = recordSection('MaterailOrigin', MATERIAL);
export const DeviceOrigin = recordSection('DeviceOrigin', DEVICE);
export const PersonLiable = recordSection('PersonLiable', PERSON);
export const TryOn = recordSection('TryOn', TRY_ON);
export const OutsourcingData = recordSection('OutsourcingData', OUTSOURCING);
export const RecoilingRecord = recordSection('RecoilingRecord', RECOILING);
export const PendingRecords = recordSection('PendingRecords', PENDING);
