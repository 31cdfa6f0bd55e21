export { TembraRureApp as default } from '@/root/tembra_rure_app';
