// The spinner's code as one file of its own: antd's other components import it directly.
export { default } from 'antd-mobile/es/components/spin-loading';
